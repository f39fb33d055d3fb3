import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkModules } from './scripts/chunk_modules.ts';
import { firstScreenChunks } from './scripts/first_screen_chunks.ts';
import { preloadStartSteps, startSteps } from './scripts/preload_start_steps.ts';
import { clientPortFromEnv } from './sandbox/config.ts';

// The components harness of the browser journeys is a second page, built only when asked for,
// so the app's own build never contains it.
const harness = process.env.VITE_E2E_HARNESS === '1';

export default defineConfig({
  // Relative asset paths, so the build can be served from any folder.
  base: './',
  // The chunks' module lists let the bundle budget see what the start carries.
  plugins: [react(), preloadStartSteps(startSteps), chunkModules(), firstScreenChunks()],
  // The dev server is the client the sandbox alone grants (CLIENT_PORT): it never moves to another port.
  server: { port: clientPortFromEnv(), strictPort: true },
  build: {
    // The manifest tells the bundle budget and the static server which files the build made.
    manifest: true,
    // No source maps in the served folder: they would publish the sources.
    sourcemap: false,
    target: 'es2022',
    ...(harness && {
      rollupOptions: {
        input: {
          index: 'index.html',
          components: 'e2e/harness/components.html',
          media: 'e2e/harness/media.html',
          face: 'e2e/harness/face.html',
          remit: 'e2e/harness/remit.html',
          security: 'e2e/harness/security.html',
          transfer: 'e2e/harness/transfer.html',
          advertise: 'e2e/harness/advertise.html',
        },
      },
    }),
  },
});
