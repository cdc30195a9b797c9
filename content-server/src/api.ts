import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { errorBody, GENERIC_FAILURE, ServiceError } from './json-error';
import { corsOptions } from './cors';
import { faultFor, type FaultKind } from './faults';
import {
  bindArguments,
  isOperationName,
  runOperation,
  type OperationContext,
  type OperationName,
} from './operations';
import type { ServerState } from './state';

export interface ApiOptions {
  state: ServerState;
  apiKey: string;
  isoDates: boolean;
  /** "<scheme>://<host>" for absolute URLs: configured, never taken from a request. */
  publicOrigin: () => string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function sendError(reply: FastifyReply, error: ServiceError): FastifyReply {
  return reply.code(500).header('jsonerror', 'true').type(JSON_TYPE).send(errorBody(error));
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string' || body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    // The real service quotes the bad token; we do not, as it may be part of the key.
    throw new ServiceError('Invalid JSON primitive.', 'System.ArgumentException');
  }
}

function applyFault(
  kind: FaultKind,
  request: FastifyRequest,
  reply: FastifyReply,
  operation: OperationName,
  shape: string,
): unknown {
  switch (kind) {
    case 'reset':
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return undefined;
    case 'hang':
      // Left unanswered; closing the server destroys the connection.
      reply.hijack();
      return undefined;
    case 'fail':
      return sendError(reply, GENERIC_FAILURE);
    case 'malformed':
      return reply.code(200).type(JSON_TYPE).send('{"d": "[');
    case 'badD':
      return reply.code(200).type(JSON_TYPE).send('{"d":"<html>oops"}');
    case 'wrongShape': {
      // As the operation writes its d: JSON text, or for feedback the value itself.
      const d: unknown = operation === 'SendFeedback' ? JSON.parse(shape) : shape;
      return reply.code(200).type(JSON_TYPE).send(JSON.stringify({ d }));
    }
  }
}

/** POST /api/content.asmx/<Operation>: registered under the /api prefix. */
export async function apiRoutes(scope: FastifyInstance, options: ApiOptions): Promise<void> {
  const { state, apiKey, isoDates } = options;
  await scope.register(cors, corsOptions);

  // Bodies are read as text whatever their type, so every bad body gets the service's own answer.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body);
  });
  scope.setErrorHandler((error, _request, reply) =>
    sendError(reply, error instanceof ServiceError ? error : GENERIC_FAILURE),
  );

  scope.route<{ Params: { operation: string } }>({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/content.asmx/:operation',
    handler: async (request, reply) => {
      const { operation } = request.params;
      const faults = state.faults;
      if (faults.latency > 0) await sleep(faults.latency);
      if (!isOperationName(operation)) {
        return sendError(reply, new ServiceError(`Unknown web method ${operation}.`));
      }
      const fault = faultFor(faults, operation);
      if (fault) return applyFault(fault, request, reply, operation, faults.shape);
      if (request.method !== 'POST') {
        return sendError(
          reply,
          new ServiceError(
            `An attempt was made to call the method '${operation}' using a ${request.method} request, which is not allowed.`,
          ),
        );
      }
      // Only JSON: a cross-site page may post text/plain without asking, but never JSON.
      const type = request.headers['content-type'] ?? '';
      if (!/^application\/json\s*(;|$)/i.test(type)) {
        return sendError(
          reply,
          new ServiceError(`Request format is invalid: ${type.slice(0, 100)}.`),
        );
      }
      const args = bindArguments(operation, parseBody(request.body), apiKey);
      const context: OperationContext = {
        content: state.content,
        search: state.search,
        changedAt: (page) => state.changedAt(page),
        isoDates,
        origin: options.publicOrigin(),
        recordFeedback: (entry) => {
          state.feedbackGate.admit(request.ip);
          return state.feedback.append(entry);
        },
      };
      const text = await runOperation(operation, context, args);
      return reply.code(200).type(JSON_TYPE).send(text);
    },
  });
}
