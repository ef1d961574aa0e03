import type { FastifyReply } from 'fastify';

export const jsonBytes = (value: unknown): Buffer => Buffer.from(JSON.stringify(value));

/** An answer a service keeps already written as JSON: the pipeline sends its bytes as they are. */
export class JsonAnswer {
  constructor(readonly bytes: Buffer) {}
}

/** An answer already in JSON bytes (sent as bytes: a string body costs more to write). */
export function sendJsonBytes(reply: FastifyReply, body: Buffer, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(body);
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return sendJsonBytes(reply, jsonBytes(value), status);
}
