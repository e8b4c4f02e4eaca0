/*
 * Checks addresses by a round trip: `routeUrl` builds one, a vue-router on an in-memory history
 * parses it, and the query that comes out must equal the parameters that went in. A value left
 * unencoded would break at its "&" or "#", and one encoded twice would keep its escapes, so either
 * slip shows as a difference.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routeUrl } from './routeUrl';

/** What a page's load is given after the router has parsed the address. */
async function arrive(url: string): Promise<Record<string, string>> {
  // The catch-all path matches whatever address is pushed, so no real page has to be registered.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:p(.*)*', component: { render: () => null } }],
  });
  await router.push(url);
  return Object.fromEntries(Object.entries(router.currentRoute.value.query).map(([k, v]) => [k, String(v)]));
}

describe('routeUrl', () => {
  it.each([
    ['a title with "&"', { heading: '通知 & 活动', type: 3 }],
    ['a title with "#"', { heading: '第 #2 期', type: 1 }],
    ['a title with "%"', { heading: '完成率 100%', type: 2 }],
    ['a title with "+" and "="', { heading: 'a+b=c', type: 2 }],
    [
      'a url with its own query',
      {
        img: 'https://img.example.cn/a b.png',
        title: '春季',
        url: 'https://news.example.cn/n?id=7&from=app#top',
      },
    ],
    ['a "%" in the address', { img: '', title: '50%', url: 'https://news.example.cn/%E6%96%B0?x=%25' }],
  ])('%s arrives whole, decoded once', async (_case, params) => {
    const url = routeUrl('/pages/mine/message-box/message-detail', params);
    // An address carries only text, so a numeric `type` of 3 has to come back as "3".
    const expected = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    expect(await arrive(url)).toEqual(expected);
  });

  it('keeps the order given and sends an absent value as empty', () => {
    expect(routeUrl('/p', { img: undefined, title: 'T', url: 'u' })).toBe('/p?img=&title=T&url=u');
  });
});
