import type { FastifyReply, FastifyRequest } from 'fastify';
import { accountByToken, type Account } from './state';

/** The signed-in account of a user endpoint; answers 401 and gives null without a valid token. */
export function requireUser(req: FastifyRequest, reply: FastifyReply): Account | null {
  const account = accountByToken(req.headers.token);
  if (!account) {
    void reply.code(401).send({ success: false, retinfo: '登录已过期，请重新登录' });
    return null;
  }
  return account;
}

/** The account when a valid token came along; null for a guest. */
export function optionalUser(req: FastifyRequest): Account | null {
  return accountByToken(req.headers.token);
}
