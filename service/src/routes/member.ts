// The membership offers, the order, and the pay page the order names.
import type { FastifyInstance } from 'fastify';
import { buyMember, queryMemberCards, type BuyMemberResult } from '../../../src/api/member';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { field, withBody } from '../schema';
import {
  cardSvg,
  cardsFor,
  checkoutPage,
  completeOrder,
  isPayType,
  orderById,
  paidPage,
  placeOrder,
} from '../member';
import { originOf } from '../origin';
import { serve } from '../serve';

/**
 * The payUrl, the page's GET and the form's POST share this path, so a change here moves all three
 * together.
 */
const CHECKOUT_PATH = '/pay/checkout';

export default function register(app: FastifyInstance): void {
  serve(app, queryMemberCards, withBody({}), async (req) => ok(cardsFor(originOf(req))));

  serve(app, buyMember, withBody({ payType: field.integer, index: field.integer }), async (req, reply) => {
    const account = requireUser(req, reply);
    // requireUser has no account to give, so the handler stops before an order is placed; a guest
    // gets 401.
    if (!account) return reply;
    const b = req.body;
    if (!isPayType(b.payType)) return fail('不支持的支付方式');
    // A missing index never reaches placeOrder. Both that case and an index without a card end as
    // null, which gives the same failure text below.
    const order = typeof b.index === 'number' ? placeOrder(account.id, b.index, b.payType) : null;
    if (!order) return fail('会员卡不存在');
    const origin = originOf(req);
    const result: BuyMemberResult = {
      payUrl: `${origin}${CHECKOUT_PATH}?order=${order.id}`,
      referer: `${origin}/`,
      webviewId: `pay-${order.id.slice(0, 8)}`,
    };
    return ok(result);
  });

  app.get(CHECKOUT_PATH, async (req, reply) => {
    const order = orderById((req.query as { order?: unknown }).order);
    // An unknown order still gets a page: checkoutPage also takes null, and only the status
    // differs.
    return reply
      .code(order ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(checkoutPage(order));
  });

  // The pay page's form: its body arrives as bytes (application/x-www-form-urlencoded).
  app.post(CHECKOUT_PATH, async (req, reply) => {
    // Any body that is not a Buffer becomes empty text, which holds no order field and so ends in
    // the 404 below.
    const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
    const order = orderById(new URLSearchParams(raw).get('order'));
    if (!order) return reply.code(404).type('text/html; charset=utf-8').send(checkoutPage(null));
    completeOrder(order);
    return reply.type('text/html; charset=utf-8').send(paidPage());
  });

  app.get<{ Params: { name: string } }>('/member/cards/:name', async (req, reply) => {
    // Exactly one digit is accepted: "2.svg" asks for card 2, while "12.svg" or "x.svg" leaves m
    // null and cardSvg is not called.
    const m = /^(\d)\.svg$/.exec(req.params.name);
    const svg = m && cardSvg(Number(m[1]));
    if (!svg) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
