import type { RouteModule } from '../context.js';
import { refuse } from '../envelope.js';

// Lets client tests see how the app copes with any HTTP status.
export const devStatusRoutes: RouteModule = (app) => {
  app.get('/dev/status/:code', async (request, reply) => {
    const code = Number((request.params as { code: string }).code);
    if (!Number.isInteger(code) || code < 200 || code > 599) {
      return reply.code(400).send({ error: 'code must be an HTTP status between 200 and 599' });
    }
    return reply.code(code).send(refuse(`Lỗi thử nghiệm ${code}.`));
  });
};
