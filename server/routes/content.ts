// The server's article catalogue. None are published yet: the list is empty, and the app keeps its
// built-in catalogue when a list comes back empty. (The media catalogue is in media.ts.)
import type { FastifyInstance } from 'fastify';

export async function contentRoutes(app: FastifyInstance) {
  app.get('/content/articles', async () => []);
}
