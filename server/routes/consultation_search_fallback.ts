// GET /consultation/search for as long as this server publishes no consultants: an empty list,
// so search shows no specialist instead of failing. Registered after every other route, and only
// when no consultation routes answer this path already.
import type { FastifyInstance } from 'fastify';

export async function consultationSearchFallback(app: FastifyInstance) {
  if (app.hasRoute({ method: 'GET', url: '/consultation/search' })) return;
  app.get('/consultation/search', async () => []);
}
