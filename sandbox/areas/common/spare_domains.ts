/*
 * Answers one GET with the file names that a scenario lists, reading the scenario on each request.
 * Setting ["a", "b"] yields [{ name: "a" }, { name: "b" }]; without the scenario the answer is an
 * empty array.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { scenario, values } from '../../scenarios';

export const OSS_LIST_FILES_SCENARIO = scenario(
  'ossListFiles',
  "the list-file URLs the server names at start-up, beside the client's built-in ones; none by default",
  values.texts,
);

export const GET_APP_VERSION_PATH = '/AnMjSjfe87/policy/getAppVersion';

/** The spare-domain list files the server announces, one record per file under "name". */
export function register(app: Express, ctx: RouteContext): void {
  app.get(GET_APP_VERSION_PATH, (_req, res) => {
    const names = ctx.state.scenarios.get(OSS_LIST_FILES_SCENARIO) ?? [];
    ok(
      res,
      names.map((name) => ({ name })),
    );
  });
}
