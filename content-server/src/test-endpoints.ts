import type { FastifyInstance, FastifyReply } from 'fastify';
import { FaultError } from './faults';
import { StateError, type ServerState } from './state';

function refuse(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof StateError || error instanceof FaultError) {
    return reply
      .code(error instanceof StateError ? error.status : 400)
      .send({ error: error.message });
  }
  throw error;
}

function member(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** Routes under /__test that let browser tests steer the server. Only mounted in test mode. */
export async function testRoutes(scope: FastifyInstance, { state }: { state: ServerState }) {
  // JSON only, like the operations: any other page may post a form or plain text here without
  // asking, or post nothing at all, but never JSON.
  scope.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
      await reply.code(415).send({ error: 'test endpoints take application/json only' });
    }
  });
  // Some clients send a JSON content type with an empty body on DELETE and reset.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('the body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  scope.post('/page-date', async (request, reply) => {
    try {
      state.setPageDate(member(request.body, 'slug'), member(request.body, 'changed'));
      return reply.code(204).send();
    } catch (error) {
      return refuse(reply, error);
    }
  });
  scope.post('/faults', async (request, reply) => {
    try {
      state.setFaults(request.body);
      return reply.send(state.faults);
    } catch (error) {
      return refuse(reply, error);
    }
  });
  scope.delete('/faults', async (_request, reply) => {
    state.clearFaults();
    return reply.code(204).send();
  });
  scope.get('/feedback', async () => state.feedback.list());
  scope.post('/reset', async (_request, reply) => {
    await state.reset();
    return reply.code(204).send();
  });
}
