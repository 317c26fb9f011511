// The article and media catalogues (no sign-in needed). The articles are the seed's; a
// development switch can make the article routes answer with an unreadable item, an empty list
// or a 500, so the app's keeping of its built-in catalogue can be tried. The media catalogue is
// in media.ts.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import { seedArticles } from '../seed/articles';

export const CONTENT_FAULT_MODES = ['none', 'invalid', 'empty', '500'] as const;
export type ContentFaultMode = (typeof CONTENT_FAULT_MODES)[number];

const faults = new WeakMap<ServerContext, ContentFaultMode>();

export function setContentFault(ctx: ServerContext, mode: ContentFaultMode): void {
  faults.set(ctx, mode);
}

export function contentFault(ctx: ServerContext): ContentFaultMode {
  return faults.get(ctx) ?? 'none';
}

const ARTICLE_NOT_FOUND = 'مقاله پیدا نشد';

export function contentRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.get('/content/articles', async () => {
      switch (contentFault(ctx)) {
        case '500':
          throw new ApiError(500, texts.injectedFailure);
        case 'empty':
          return [];
        case 'invalid':
          // The third item lacks its title: the whole list is unreadable for the app.
          return seedArticles.map((a, i) => (i === 2 ? { ...a, title: undefined } : a));
        default:
          return seedArticles;
      }
    });

    app.get('/content/articles/:id', async (req) => {
      const mode = contentFault(ctx);
      if (mode === '500') throw new ApiError(500, texts.injectedFailure);
      const { id } = req.params as { id: string };
      const article = seedArticles.find((a) => a.id === id);
      if (!article) throw new ApiError(404, ARTICLE_NOT_FOUND);
      // "empty" and "invalid" answer without a body, which the reader must not show as a blank article.
      return mode === 'none' ? article : { ...article, body: mode === 'empty' ? '' : undefined };
    });
  };
}
