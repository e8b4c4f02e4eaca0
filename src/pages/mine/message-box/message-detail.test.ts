/*
 * Checks how useMessageDetail turns route parameters into a frame address, a note and a share
 * offer. Offers are only recorded, so a test can inspect their content or hand one to rowsToShow
 * to see the sheet it leads to. An address that fails the check leaves frameUrl empty, and both
 * the note and the refusal to share follow from that state.
 */
import { describe, expect, it, vi } from 'vitest';
import { rowsToShow, type ShareDeps } from '@/components/share-sheet/shareSheet';
import type { ShareOffer } from '@/lib/share';
import { detailTexts, useMessageDetail } from './message-detail';

const settings = { shareHost: 'https://share.example.test', miniProgramId: 'gh_msg01' };

function setup() {
  const shared: ShareOffer[] = [];
  const toast = vi.fn();
  const page = useMessageDetail({
    share: async (offer) => void shared.push(offer),
    shareSettings: () => settings,
    toast,
    logError: () => {},
    // Plain http is taken only from these origins, so an http address on another host is refused
    // in the table below.
    serviceOrigins: () => ['http://localhost:8080'],
  });
  return { page, state: page.state, shared, toast };
}

describe('message detail', () => {
  it('takes the parameters as the router gives them, without decoding again', () => {
    // In "100%&" and in the title the "%" is not followed by two hex digits, so decodeURIComponent
    // would throw; "%2F" would silently become "/".
    const t = setup();
    // The router has already turned "%25" into "%"; a second decode would throw or change it.
    const url = 'https://news.example.cn/n?rate=100%&q=a%2Fb';
    t.page.onLoad({ img: 'https://img.example.cn/a.png', title: '完成 100%', url });
    expect(t.state).toMatchObject({
      url,
      title: '完成 100%',
      desc: '',
      imgPath: 'https://img.example.cn/a.png',
    });
    expect(t.state.frameUrl).toBe(new URL(url).href);
  });

  it('shares the page with an empty summary when the list sent none', () => {
    const t = setup();
    t.page.onLoad({ img: '', title: '春季读书月', url: 'https://news.example.cn/spring?id=3&x=1' });
    // The title-bar button is the same function as toShare, so this covers both ways to the sheet.
    t.page.onNavigationBarButtonTap();
    expect(t.shared).toHaveLength(1);
    expect(t.shared[0].content).toEqual({
      type: 0,
      href: 'https://news.example.cn/spring?id=3&x=1',
      title: '春季读书月',
      summary: '',
      imageUrl: '',
      webUrl: 'https://news.example.cn/spring?id=3&x=1',
    });
  });

  // In the second row everything before the "@" is a user part and the real host is what follows
  // it, so the address is not what it seems at a glance.
  it.each([
    ['plain http elsewhere', 'http://news.example.cn/notice', detailTexts.refused],
    ['a user part before the host', 'https://trusted.example@evil.example/', detailTexts.refused],
    ['javascript:', 'javascript:alert(document.cookie)', detailTexts.refused],
    ['no address', undefined, detailTexts.empty],
  ])('%s: no frame, a note, and nothing shared', (_case, url, note) => {
    const t = setup();
    // For the last case the key is left out altogether, as a route without the parameter would
    // have it; onLoad then falls back to an empty string.
    t.page.onLoad(url === undefined ? { title: 't' } : { title: 't', url });
    expect(t.state.frameUrl).toBe('');
    expect(t.page.note()).toBe(note);
    t.page.toShare();
    expect(t.shared).toEqual([]);
    expect(t.toast).toHaveBeenCalledWith(detailTexts.notShared);
  });

  it('on a phone without WeChat, Weibo or QQ the sheet offers only 复制 and 更多', async () => {
    const t = setup();
    t.page.onLoad({ title: 't', url: 'https://news.example.cn/a' });
    t.page.toShare();
    // An empty provider list stands for a phone with none of the apps. The cast is needed because
    // only the members this path uses are given.
    const deps = { getProviders: async () => [], alert: vi.fn() } as unknown as ShareDeps;
    expect((await rowsToShow(t.shared[0], deps))!.map((r) => r.text)).toEqual(['复制', '更多']);
  });
});
