/*
 * Gives the normal probe and list-file answers, reached only when the handlers in line_probe.ts,
 * registered earlier, pass the request on with next().
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { LIST_FILE_PATH } from '../../config';
import { encodeListFile } from '../../list_file';

/** Health probe and spare-domain list file. */
export function register(app: Express, ctx: RouteContext): void {
  app.get('/', (_req, res) => {
    res.type('text/plain').send('Ok');
  });

  app.get(LIST_FILE_PATH, (_req, res) => {
    const urls = ctx.state.listFiles[ctx.server.kind];
    res.type('text/plain').send(encodeListFile(urls, ctx.keys.ossPublicPem));
  });
}
