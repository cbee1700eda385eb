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

/** A `.do` endpoint that only reads, answered for GET and POST alike. */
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

export const METHOD_NOT_ALLOWED = fail('请求方法不被允许')

/**
 * Refuses every method but POST at `url`. A GET is what a link or an image on any other site
 * sends, with the session cookie, so nothing that changes state may answer one.
 */
export function refuseAllButPost(app: FastifyInstance, url: string): void {
  app.route({
    method: ['GET', 'PUT', 'PATCH', 'DELETE'],
    url,
    handler: async (_request, reply) =>
      reply.code(405).header('allow', 'POST').send(METHOD_NOT_ALLOWED),
  })
}

/** A `.do` endpoint that changes state: POST only. */
export function onPost<Params = Record<string, never>>(
  app: FastifyInstance,
  url: string,
  handler: DoHandler<Params>,
): void {
  app.route<{ Params: Params }>({
    method: 'POST',
    url,
    handler: async (request, reply) => handler(request, reply),
  })
  refuseAllButPost(app, url)
}
