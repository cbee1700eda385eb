import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface ActionReply {
  success: boolean
  message: string
}

export function succeed(message: string): ActionReply {
  return { success: true, message }
}

export function fail(message: string): ActionReply {
  return { success: false, message }
}

type DoHandler<Params> = (
  request: FastifyRequest<{ Params: Params }>,
  reply: FastifyReply,
) => unknown | Promise<unknown>

/** A `.do` endpoint, which the platform answers for GET and POST alike. */
export function onDo<Params = Record<string, never>>(
  app: FastifyInstance,
  url: string,
  handler: DoHandler<Params>,
): void {
  app.route<{ Params: Params }>({
    method: ['GET', 'POST'],
    url,
    handler: async (request, reply) => handler(request, reply),
  })
}
