import type { Express, Response } from 'express';
import { LIST_FILE_PATH } from '../../config';
import type { RouteContext } from '../../context';
import { fail } from '../../http';
import { encodeListFile } from '../../list_file';
import { scenario, values } from '../../scenarios';

export const LIST_FILE_VARIANTS = ['garbage', 'empty', 'missing', 'hang'] as const;
export type ListFileVariant = (typeof LIST_FILE_VARIANTS)[number];

export const LIST_FILE_SCENARIO = scenario(
  'listFile',
  '{ "<server name>": variant } breaks that server\'s list file: "garbage", "empty" (names no line), "missing" (404), "hang"',
  values.object<Partial<Record<string, ListFileVariant>>>(),
);

/** What a "wrongBody" line answers to the health probe. */
export const WRONG_PROBE_BODY = 'Maintenance';
const GARBAGE = 'this is not a list file';

function variantOf(ctx: RouteContext): ListFileVariant | undefined {
  const variant = ctx.state.scenarios.get(LIST_FILE_SCENARIO)?.[ctx.server.name];
  return LIST_FILE_VARIANTS.includes(variant as ListFileVariant) ? (variant as ListFileVariant) : undefined;
}

/** Waits on the state's clock; false when the client gave up meanwhile. */
async function waited(ctx: RouteContext, res: Response, ms: number): Promise<boolean> {
  await ctx.state.wait(ms);
  return !res.writableEnded && !res.destroyed;
}

/**
 * The health probe and the list file under the line modes and list-file variants. Mounted before
 * the line faults, so that a slow line's probe waits on the state's clock (see `SandboxState.wait`).
 */
export function register(app: Express, ctx: RouteContext): void {
  app.get('/', async (_req, res, next) => {
    const line = ctx.state.lines[ctx.server.name];
    if (line?.mode === 'wrongBody') {
      res.type('text/plain').send(WRONG_PROBE_BODY);
    } else if (line?.mode === 'slow') {
      if (await waited(ctx, res, line.delayMs ?? 3000)) res.type('text/plain').send('Ok');
    } else {
      next();
    }
  });

  app.get(LIST_FILE_PATH, async (_req, res, next) => {
    const line = ctx.state.lines[ctx.server.name];
    const variant = variantOf(ctx);
    if (line?.mode === 'hang' || line?.mode === 'html502') return next();
    if (line?.mode === 'slow' && !(await waited(ctx, res, line.delayMs ?? 3000))) return;
    const urls = ctx.state.listFiles[ctx.server.kind];
    switch (variant) {
      case 'hang':
        return; // never answers
      case 'missing':
        return fail(res, 404, 'Not Found', 404);
      case 'garbage':
        res.type('text/plain').send(GARBAGE);
        return;
      case 'empty':
        res.type('text/plain').send(encodeListFile([], ctx.keys.ossPublicPem));
        return;
      default:
        if (line?.mode === 'slow') res.type('text/plain').send(encodeListFile(urls, ctx.keys.ossPublicPem));
        else next();
    }
  });
}
