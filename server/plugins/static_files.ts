// The built app served as static files, with index.html for a browser's navigation to one of the
// app's own routes (they share names with API paths: "/profile", "/log").
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** A browser's navigation to one of the app's own routes, answered with index.html. */
export function isPageNavigation(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (!accept || !accept.includes('text/html')) return false;
  const path = url.split('?')[0];
  if (path.startsWith('/__dev/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Serves the files of `root` (the built app) from `app`. */
export async function staticFiles(app: FastifyInstance, root: string) {
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    // ".env", ".git/..." and the like are not part of the app: they answer 404.
    dotfiles: 'ignore',
    setHeaders: (res, path) => {
      if (path.endsWith('index.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });
}
