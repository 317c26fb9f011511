// The server's article and media catalogues. None are published yet: both lists are empty, and
// the app keeps its built-in catalogue when a list comes back empty.
import type { FastifyInstance } from 'fastify';

export async function contentRoutes(app: FastifyInstance) {
  app.get('/content/articles', async () => []);
  app.get('/content/media', async () => []);
}
