/*
 * Starts the sandbox on a port taken from the environment, prints the addresses of its lines,
 * customer server and storage, and keeps running until SIGINT or SIGTERM closes it.
 */
import { clientOriginsAt, clientPortFromEnv, DEFAULT_BASE_PORT } from './config';
import { startSandbox } from './server';

function basePortFromEnv(): number {
  const text = process.env.SANDBOX_PORT;
  // An empty variable counts as unset; `Number('')` is 0, which the range check below would
  // reject.
  if (text === undefined || text === '') return DEFAULT_BASE_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${text}"`);
  }
  return port;
}

// Alone, the sandbox serves the dev server (`npm run dev`), which listens on CLIENT_PORT.
const sandbox = await startSandbox({
  basePort: basePortFromEnv(),
  clientOrigins: clientOriginsAt(clientPortFromEnv()),
});

for (const line of sandbox.lines) console.log(`${line.name}:    ${line.url}`);
console.log(`customer: ${sandbox.customer.url}`);
console.log(`storage:  ${sandbox.oss.url}`);
console.log(`client settings: ${sandbox.lines[0]?.url}/__sandbox/settings`);
console.log(`client pages:  ${clientOriginsAt(clientPortFromEnv()).join(' ')}`);

let stopping = false;
function stop(signal: NodeJS.Signals): void {
  // A second signal while the first close is still pending exits at once with code 1, so a slow
  // close cannot hold up the terminal.
  if (stopping) process.exit(1);
  stopping = true;
  console.log(`\n${signal}: stopping the sandbox`);
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
