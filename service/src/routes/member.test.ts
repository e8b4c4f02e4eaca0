/*
 * Drives the membership purchase through the test server as account 1001: list the cards, place an
 * order by index, open its pay page, post the page's form and ask the card check whether a card
 * now works. The order's payUrl joins the steps, since its query carries the order id that the
 * form sends back. The other cases cover refused bodies, a guest, and the test switch that
 * completes orders without the pay page.
 */
import { describe, expect, it } from 'vitest';
import { buyMember, queryMemberCards, type BuyMemberResult, type MemberCard } from '../../../src/api/member';
import { checkLearningCard } from '../../../src/api/reader';
import { useTestServer } from '../testClient';

const server = useTestServer(1001);
const post = server.post.bind(server);

/**
 * Keeps the query, because the checkout route finds its order in it. For an address ending in
 * /pay/checkout?order=abc this gives "/pay/checkout?order=abc".
 */
const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

describe('membership purchase', () => {
  it('offers three cards with pictures and price texts', async () => {
    const cards = (await post<MemberCard[]>(queryMemberCards.path)).body.result!;
    expect(cards.map((c) => c.cardTitle)).toEqual(['月卡', '季卡', '年卡']);
    const img = await server.app.inject({ method: 'GET', url: new URL(cards[2].cardImage).pathname });
    expect(img.headers['content-type']).toContain('image/svg+xml');
  });

  it.each([
    ['an unknown index', { payType: 2, index: 3 }],
    ['a fractional index', { payType: 2, index: 0.5 }],
    ['no index', { payType: 2 }],
    ['an unknown pay type', { payType: 3, index: 0 }],
  ])('refuses %s', async (_case, body) => {
    const res = await post(buyMember.path, body);
    expect(res.body).toMatchObject({ success: false });
  });

  it('a guest is asked to sign in before an order is made', async () => {
    expect((await post(buyMember.path, { payType: 2, index: 0 }, null)).status).toBe(401);
  });

  it('prices the order by index, whatever amount the body names, and paying gives a timed card', async () => {
    const cards = (await post<MemberCard[]>(queryMemberCards.path)).body.result!;
    // Index 2 is the third card, 年卡. The false price of 0.01 must have no effect, so the pay page
    // is compared with the listed price.
    const order = (await post<BuyMemberResult>(buyMember.path, { payType: 1, index: 2, price: '0.01' })).body
      .result!;
    expect(order.webviewId).toBeTruthy();
    const checkout = await server.app.inject({ method: 'GET', url: pathOf(order.payUrl) });
    expect(checkout.body).toContain(`￥${cards[2].price}`);
    expect(checkout.body).toContain('微信支付');
    expect(checkout.body).toContain('确认付款');

    // Placing an order grants nothing. This check before payment shows that the card comes from
    // the completed form post below.
    expect((await post<{ result: boolean }>(checkLearningCard.path)).body.result!.result).toBe(false);
    const orderId = new URL(order.payUrl).searchParams.get('order')!;
    const paid = await server.app.inject({
      method: 'POST',
      url: '/pay/checkout',
      payload: `order=${orderId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(paid.body).toContain('支付成功');
    expect((await post<{ result: boolean; type: string }>(checkLearningCard.path)).body.result).toEqual({
      result: true,
      type: 'Timing',
    });
    const again = await server.app.inject({ method: 'GET', url: pathOf(order.payUrl) });
    expect(again.body).toContain('该订单已支付');
  });

  it("the test switch pays the account's newest open order once", async () => {
    await post(buyMember.path, { payType: 2, index: 0 });
    await post(buyMember.path, { payType: 2, index: 1 });
    // Index 0 was ordered first and index 1 second, so the first call completes 1, the next falls
    // back to 0, and the third finds no open order and answers 404.
    const pay = () =>
      server.app.inject({ method: 'POST', url: '/__test/pay/complete', payload: { token: server.token } });
    expect((await pay()).json()).toMatchObject({ ok: true, offer: 1 });
    expect((await pay()).json()).toMatchObject({ ok: true, offer: 0 });
    expect((await pay()).statusCode).toBe(404);
  });

  it.each([
    ['an order that is not a text', { order: 7 }],
    ['an unknown field', { orderId: 'x' }],
    ['both an order and a token', { order: 'x', token: 'y' }],
  ])('the test switch refuses %s', async (_case, payload) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/pay/complete', payload });
    expect(res.statusCode).toBe(400);
  });
});
