/*
 * Lets tests steer and inspect a running sandbox over HTTP: reset its state, read the request log,
 * set scenarios, change how a line answers and check the invariants. The handlers hold no data of
 * their own; they validate the request and pass it to the shared `state`. Bad input is thrown as
 * an `HttpError` with status 400, before the state is touched or when it rejects a scenario.
 */
import { Router } from 'express';
import type { Express } from 'express';
import { CONTROL_PREFIX } from './config';
import { InvariantError } from './area';
import { HttpError, jsonBody } from './http';
import type { LogFilter } from './log';
import { ScenarioError } from './scenarios';
import type { ClientSettings } from './settings';
import { LINE_MODES } from './state';
import type { LineMode, SandboxState } from './state';

/** Control API for tests under the reserved prefix; never written to the request log. */
export function registerControl(app: Express, state: SandboxState, settings: () => ClientSettings): void {
  const router = Router();

  router.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  router.post('/reset', (_req, res) => {
    state.reset();
    res.json({ ok: true });
  });

  router.get('/log', (req, res) => {
    // `URL` needs an absolute address, so a dummy host is put in front; only the query is used.
    res.json({ entries: state.log.list(logFilter(new URL(req.originalUrl, 'http://sandbox').searchParams)) });
  });

  router.delete('/log', (_req, res) => {
    state.log.clear();
    res.json({ ok: true });
  });

  router.get('/scenario', (_req, res) => {
    res.json({ scenarios: state.scenarios.entries() });
  });

  // Every declared scenario with what it does.
  router.get('/scenarios', (_req, res) => {
    res.json({ scenarios: state.scenarios.list().map(({ name, about }) => ({ name, about })) });
  });

  router.post('/scenario', (req, res) => {
    const body = jsonBody(req);
    if (typeof body !== 'object' || body === null) throw new HttpError(400, 'expected {name, value}');
    const { name, value } = body as { name?: unknown; value?: unknown };
    if (typeof name !== 'string' || name === '') throw new HttpError(400, 'name must be a non-empty string');
    // Leaving `value` out is an error, while null is a command: it deletes the scenario.
    if (value === undefined) throw new HttpError(400, 'value is required (null deletes)');
    try {
      if (value === null) state.scenarios.delete(name);
      else state.scenarios.set(name, value);
    } catch (error) {
      // A value the scenario rejects is the caller's mistake and becomes 400; other errors are
      // thrown on.
      if (error instanceof ScenarioError) throw new HttpError(400, error.message);
      throw error;
    }
    res.json({ ok: true });
  });

  // 200 { ok: true } while every area's rules hold, else 409 with the broken one.
  router.get('/invariants', (_req, res) => {
    try {
      state.checkInvariants();
      res.json({ ok: true });
    } catch (error) {
      // Only a broken rule counts as a result. Any other error means the check itself failed and
      // must not look like a 409.
      if (!(error instanceof InvariantError)) throw error;
      res.status(409).json({ ok: false, error: error.message });
    }
  });

  // How a line answers: { "name": "line1", "mode": "down" | "hang" | "slow" | "html502" | "up", "delayMs"? }.
  router.post('/line', (req, res) => {
    // A null body becomes an empty object, so it fails the name check with 400 instead of a
    // TypeError.
    const { name, mode, delayMs } = (jsonBody(req) ?? {}) as {
      name?: unknown;
      mode?: unknown;
      delayMs?: unknown;
    };
    if (typeof name !== 'string' || !(name in state.lines)) throw new HttpError(400, 'name must be a line');
    if (!LINE_MODES.includes(mode as LineMode))
      throw new HttpError(400, `mode must be one of ${LINE_MODES.join(', ')}`);
    // The delay is optional; when given it must be a number of zero or more.
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0))
      throw new HttpError(400, 'bad delayMs');
    state.setLineMode(name, mode as LineMode, delayMs as number | undefined);
    res.json({ ok: true });
  });

  router.get('/settings', (_req, res) => {
    // Calls `settings` on each request, so the answer reflects the values at that time.
    res.json(settings());
  });

  // Drops the trailing slash of the prefix, mounting the router at `/__sandbox`.
  app.use(CONTROL_PREFIX.replace(/\/$/, ''), router);
}

/**
 * Parameters that are absent stay out of the filter. `since` takes digits only: "12" becomes 12,
 * while "-1", "1.5" and an empty value give 400.
 */
function logFilter(params: URLSearchParams): LogFilter {
  const filter: LogFilter = {};
  const since = params.get('since');
  if (since !== null) {
    if (!/^\d+$/.test(since)) throw new HttpError(400, 'since must be a sequence number');
    filter.since = Number(since);
  }
  const path = params.get('path');
  if (path !== null) filter.path = path;
  return filter;
}
