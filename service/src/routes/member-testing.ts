// Test switch of the payment: pays an order as the pay page's button would, without the page.
import type { FastifyInstance } from 'fastify';
import { accountByToken } from '../state';
import { completeOrder, latestOpenOrder, orderById } from '../member';
import { switchBody } from '../testing';

export const testOnly = true;

const completeBody = switchBody(
  { order: { type: 'string', maxLength: 64 }, token: { type: 'string', maxLength: 200 } },
  [],
  { not: { required: ['order', 'token'] } },
);

export default function register(app: FastifyInstance): void {
  /** Body: `order` (an id), or `token` (that account's newest open order), or nothing (the newest). */
  app.post('/__test/pay/complete', completeBody, async (req, reply) => {
    const b = (req.body ?? {}) as { order?: string; token?: string };
    const account = b.token === undefined ? null : accountByToken(b.token);
    if (b.token !== undefined && !account) return reply.code(400).send({ ok: false, error: 'unknown token' });
    const order = b.order !== undefined ? orderById(b.order) : latestOpenOrder(account?.id);
    if (!order) return reply.code(404).send({ ok: false, error: 'no open order' });
    return { ok: completeOrder(order), order: order.id, offer: order.offer, amount: order.amount };
  });
}
