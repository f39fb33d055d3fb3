import type { Express } from 'express';
import type { RouteContext } from '../../context';

/** A gateway's error page, as a broken line answers. */
export const BAD_GATEWAY_HTML =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';

/** Per-line fault modes ("down" is the server's: it stops listening). Mounted before every route. */
export function register(app: Express, ctx: RouteContext): void {
  app.use((_req, res, next) => {
    const line = ctx.state.lines[ctx.server.name];
    switch (line?.mode) {
      case 'hang':
        // Never answers; the socket stays open until the client gives up or the sandbox closes.
        return;
      case 'slow': {
        const timer = setTimeout(next, line.delayMs ?? 3000);
        res.once('close', () => clearTimeout(timer));
        return;
      }
      case 'html502':
        res.status(502).type('text/html').send(BAD_GATEWAY_HTML);
        return;
      default:
        next();
    }
  });
}
