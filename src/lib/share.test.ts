/*
 * Checks what each kind of page offers to share and what is sent once a row is tapped. A builder
 * turns page data and settings into an offer with content and menu rows; `keptRows` narrows the
 * rows to the providers present, and `shareRequestFor` joins the content with the tapped row's
 * target. Rows are picked by index in several tests, so the order of a menu is part of what is
 * pinned.
 */
import { describe, expect, it } from 'vitest';
import {
  articleShare,
  bookReaderShare,
  catalogShare,
  keptRows,
  messageShare,
  shareRequestFor,
  systemShareText,
  type ShareTarget,
} from './share';

/**
 * Addresses and ids in the expectations derive from these two settings, so a value fixed inside a
 * builder would show up as a mismatch.
 */
const settings = { shareHost: 'https://share.example.test', miniProgramId: 'gh_reader01' };
const articlePage = 'https://share.example.test/share/article';
const site = 'https://share.example.test';
/**
 * Two images in the first paragraph show that just the first is used as the share picture.
 */
const article = {
  title: 'Morning at the Harbour',
  paragraphs: [{ imgs: ['https://img.test/harbour.jpg', 'https://img.test/boat.jpg'] }, { imgs: [] }],
};

const texts = (rows: Array<{ text: string }>) => rows.map((r) => r.text);
/**
 * The cast only satisfies the type checker; it does not check that the row really holds a provider
 * target.
 */
const providerOf = (share: unknown) => (share as ShareTarget).provider;

describe('article share', () => {
  it('shares the article title and its first image under the share page address', () => {
    // The builder gives null until there is an article, hence the assertion that an offer exists
    // here.
    const offer = articleShare(article, settings)!;
    expect(offer.content).toEqual({
      type: 0,
      href: articlePage,
      title: 'Morning at the Harbour',
      summary: expect.any(String),
      imageUrl: 'https://img.test/harbour.jpg',
      webUrl: articlePage,
    });
    expect(texts(offer.menus)).toEqual(['微信好友', '朋友圈', '微信小程序', '微博', 'QQ', '复制', '更多']);
    expect(offer.cancelText).toBeTruthy();
  });

  it('shares without an image when the first paragraph has none', () => {
    const offer = articleShare({ title: 'Plain', paragraphs: [{ imgs: [] }] }, settings)!;
    expect(offer.content.imageUrl).toBe('');
  });

  // An empty object and null both stand for an article that is not there, and neither may produce
  // a half-filled offer.
  it.each([
    ['before the article arrived', {}],
    ['with no article at all', null],
  ])('builds nothing %s', (_case, data) => {
    expect(articleShare(data, settings)).toBeNull();
  });

  it('sends the mini program card with the configured id', () => {
    // Index 2 is the 微信小程序 row in the order checked above.
    const mini = articleShare(article, settings)!.menus[2].share;
    expect(mini).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      miniProgram: { id: 'gh_reader01', path: '/pages/list/detail', webUrl: site, type: 0 },
    });
  });
});

describe('the three variants', () => {
  const book = {
    name: 'The Lighthouse Keeper',
    bookName: 'The Lighthouse Keeper',
    coverImg: 'https://img.test/cover.jpg',
  };

  // The two book offers use the same pair of addresses the other way round: the reader has the
  // site as `href` and the article page as `webUrl`, the catalog the reverse. They also differ in
  // the timeline label and the friend icon, so each row of the table lists its own.
  it.each([
    ['book reader', bookReaderShare(book, settings), site, articlePage, '朋友圈', 'weixin'],
    ['catalog', catalogShare(book, settings), articlePage, site, '微信朋友圈', 'wechatfriend'],
  ])(
    '%s: the book, its addresses and six rows without 更多',
    (_case, offer, href, webUrl, timeline, friendIcon) => {
      expect(offer.content).toMatchObject({
        type: 0,
        href,
        webUrl,
        title: book.name,
        imageUrl: book.coverImg,
      });
      expect(texts(offer.menus)).toEqual(['微信好友', timeline, '微信小程序', '微博', 'QQ', '复制']);
      expect(offer.menus[0].img).toBe(`/static/app-plus/sharemenu/${friendIcon}.png`);
      expect(providerOf(offer.menus[3].share)).toBe('sinaweibo');
    },
  );

  it('the book reader takes its mini program id from the setting, not a fixed one', () => {
    // Only the id is overridden; a builder that ignored the setting would still send gh_reader01
    // or another value and fail.
    const offer = bookReaderShare(book, { ...settings, miniProgramId: 'gh_books02' });
    expect(offer.menus[2].share).toMatchObject({
      scene: 'WXSceneSession',
      miniProgram: { id: 'gh_books02', path: '/pages/book/detail' },
    });
  });

  it.each([
    ['book reader', bookReaderShare],
    ['catalog', catalogShare],
  ])('%s shares a book that has not arrived without title or image', (_case, build) => {
    // Unlike the article, a missing book still yields an offer, with empty texts in place of
    // undefined fields.
    expect(build({}, settings).content).toMatchObject({ title: '', imageUrl: '' });
  });

  it('the article summary differs from the books', () => {
    const summaries = [
      articleShare(article, settings)!,
      bookReaderShare(book, settings),
      catalogShare(book, settings),
    ].map((s) => s.content.summary);
    // A set drops repeats, so a size of 3 means that no two summaries are alike.
    expect(new Set(summaries).size).toBe(3);
  });
});

describe('message share', () => {
  // The address has its own query and the title an "&", and both must come through unchanged. The
  // empty `desc` must stay an empty summary, not be replaced by a default text.
  const message = {
    url: 'https://news.example.cn/notice?id=7&from=app',
    title: '春季学习计划 & 奖励',
    desc: '',
    imgPath: 'https://img.test/spring.png',
  };

  it('shares the message page itself, with seven rows and the mini program falling back to it', () => {
    const offer = messageShare(message, settings);
    expect(offer.content).toEqual({
      type: 0,
      href: message.url,
      title: message.title,
      summary: '',
      imageUrl: message.imgPath,
      webUrl: message.url,
    });
    expect(texts(offer.menus)).toEqual([
      '微信好友',
      '微信朋友圈',
      '微信小程序',
      '微博',
      'QQ',
      '复制',
      '更多',
    ]);
    // Here `webUrl` is the message's own address, where the article's card uses the site.
    expect(offer.menus[2].share).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      miniProgram: { id: 'gh_reader01', path: expect.any(String), webUrl: message.url, type: 0 },
    });
  });
});

describe('keptRows', () => {
  const menus = articleShare(article, settings)!.menus;
  // The three WeChat rows depend on one provider, so they stay or go together. 复制 and 更多 remain
  // even for an empty provider list, and an unknown provider adds nothing.
  it.each([
    [
      'WeChat and Weibo, no QQ',
      ['weixin', 'sinaweibo'],
      ['微信好友', '朋友圈', '微信小程序', '微博', '复制', '更多'],
    ],
    ['QQ only', ['qq'], ['QQ', '复制', '更多']],
    ['nothing installed', [], ['复制', '更多']],
    ['an unknown provider', ['douyin'], ['复制', '更多']],
  ])('%s', (_case, providers, shown) => {
    expect(texts(keptRows(menus, providers))).toEqual(shown);
  });
});

describe('what a tap shares', () => {
  const { content, menus } = articleShare(article, settings)!;

  // Content and target can both carry a `type`. A plain row ends up with the content's 0, while
  // the mini program row has its own 5, which must win over it.
  it.each([
    ['WeChat friend', 0, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    ['mini program: its own type wins', 2, { provider: 'weixin', type: 5, miniProgram: expect.any(Object) }],
    ['QQ', 4, { provider: 'qq', type: 0 }],
  ])('%s', (_case, row, fields) => {
    const request = shareRequestFor(content, menus[row].share as ShareTarget);
    // A partial match: the row's fields and the content's fields must both be in the request, and
    // further fields are allowed.
    expect(request).toMatchObject({
      ...fields,
      href: articlePage,
      title: article.title,
      imageUrl: content.imageUrl,
    });
  });

  it('the system share runs title and summary together, with the link apart', () => {
    // No separator goes between the two texts, so "Title" and "Summary" become "TitleSummary"; the
    // address stays out of the text.
    expect(systemShareText({ ...content, title: 'Title', summary: 'Summary' })).toEqual({
      text: 'TitleSummary',
      href: articlePage,
    });
  });
});
