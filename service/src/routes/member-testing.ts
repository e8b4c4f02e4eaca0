// Test switch of the payment: pays an order as the pay page's button would, without the page.
import type { FastifyInstance } from 'fastify';
import { accountByToken } from '../state';
import { completeOrder, latestOpenOrder, orderById } from '../member';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  /** Body: `order` (an id), or `token` (that account's newest open order), or nothing (the newest). */
  app.post('/__test/pay/complete', async (req, reply) => {
    const b = (req.body ?? {}) as { order?: unknown; token?: unknown };
    if (
      (b.order !== undefined && typeof b.order !== 'string') ||
      (b.token !== undefined && typeof b.token !== 'string')
    )
      return reply.code(400).send({ ok: false, error: 'order and token are texts' });
    const account = b.token === undefined ? null : accountByToken(b.token);
    if (b.token !== undefined && !account) return reply.code(400).send({ ok: false, error: 'unknown token' });
    const order = b.order !== undefined ? orderById(b.order) : latestOpenOrder(account?.id);
    if (!order) return reply.code(404).send({ ok: false, error: 'no open order' });
    return { ok: completeOrder(order), order: order.id, offer: order.offer, amount: order.amount };
  });
}
