import type { FastifyReply } from 'fastify'

/** A refusal that routes throw; the error handler turns it into the envelope. */
export class SandboxError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export const refuse = (status: number, message: string): never => {
  throw new SandboxError(status, message)
}

/** The API server's envelope: payload in `Results`, text in `Message`. */
export function envelope<T>(results: T, message = '操作成功'): { Results: T; Message: string } {
  return { Results: results, Message: message }
}

export function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ Results: null, Message: message })
}
