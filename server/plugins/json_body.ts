// The JSON body parser of every route.
import type { FastifyInstance } from 'fastify';
import { ApiError, texts } from '../errors';
import { withinDepth } from '../records';

/**
 * JSON bodies; an empty body (the app's deletes carry the JSON content type) reads as none. A
 * value nested deeper than a record can be is refused before any route sees it.
 */
export function jsonBody(app: FastifyInstance) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new ApiError(400, texts.badJson), undefined);
    }
    if (!withinDepth(value)) return done(new ApiError(400, texts.tooDeep), undefined);
    done(null, value);
  });
}
