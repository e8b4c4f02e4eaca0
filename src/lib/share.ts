// What the share sheet offers and sends: the content and menu of the article reader, the book
// chapter reader and the book catalog, which rows a phone can use, and what a tap shares.

export interface ShareContent {
  /** 0: a web link shown with title, summary and image. */
  type: number;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
  webUrl: string;
}

export interface MiniProgram {
  id: string;
  path: string;
  /** Opened where the mini program cannot be. */
  webUrl: string;
  /** 0: the released version. */
  type: number;
}

export interface ShareTarget {
  provider: string;
  scene?: string;
  /** 5: a mini program card. */
  type?: number;
  miniProgram?: MiniProgram;
}

export const COPY_ACTION = 'copyurl';
export const SYSTEM_SHARE_ACTION = 'shareSystem';
export type ShareAction = typeof COPY_ACTION | typeof SYSTEM_SHARE_ACTION;

export interface ShareMenuItem {
  img: string;
  text: string;
  share: ShareTarget | ShareAction;
}

export interface ShareOffer {
  content: ShareContent;
  menus: ShareMenuItem[];
  cancelText: string;
}

export interface ShareSettings {
  shareHost: string;
  miniProgramId: string;
}

export const WEIXIN = 'weixin';
export const QQ = 'qq';
export const WEIBO = 'sinaweibo';
const SESSION = 'WXSceneSession';
const TIMELINE = 'WXSceneTimeline';
const MINI_PROGRAM_CARD = 5;
const RELEASED = 0;

export const CANCEL_TEXT = '取消';
export const ARTICLE_SUMMARY = '每天一篇英文短文，边听边读，轻松学英语。';
export const BOOK_SUMMARY = '和我一起读英文原著，逐段听读，随点随查。';
export const CATALOG_SUMMARY = '这本英文好书推荐给你，打开就能读。';
export const ARTICLE_MINI_PATH = '/pages/list/detail';
export const BOOK_MINI_PATH = '/pages/book/detail';
export const MESSAGE_MINI_PATH = '/pages/message/detail';

const icon = (name: string) => `/static/app-plus/sharemenu/${name}.png`;
const moreRow = (): ShareMenuItem => ({ img: icon('more'), text: '更多', share: SYSTEM_SHARE_ACTION });

/** The share site, and the page shared articles link to on it. */
export function shareAddresses(s: ShareSettings): { site: string; articlePage: string } {
  return { site: s.shareHost, articlePage: `${s.shareHost}/share/article` };
}

function menu(s: ShareSettings, miniPath: string, fallback = shareAddresses(s).site): ShareMenuItem[] {
  const miniProgram: MiniProgram = { id: s.miniProgramId, path: miniPath, webUrl: fallback, type: RELEASED };
  return [
    { img: icon('weixin'), text: '微信好友', share: { provider: WEIXIN, scene: SESSION } },
    { img: icon('pengyouquan'), text: '朋友圈', share: { provider: WEIXIN, scene: TIMELINE } },
    {
      img: icon('mp_weixin'),
      text: '微信小程序',
      share: { provider: WEIXIN, scene: SESSION, type: MINI_PROGRAM_CARD, miniProgram },
    },
    { img: icon('weibo'), text: '微博', share: { provider: WEIBO } },
    { img: icon('qq'), text: 'QQ', share: { provider: QQ } },
    { img: icon('copyurl'), text: '复制', share: COPY_ACTION },
  ];
}

export interface ShareableArticle {
  title?: string;
  paragraphs?: Array<{ imgs?: string[] }>;
}

/** A web link card (type 0): shown with title, summary and image. */
function sheet(
  link: { href: string; webUrl: string },
  title: string | undefined,
  summary: string,
  imageUrl: string | undefined,
  menus: ShareMenuItem[],
): ShareOffer {
  return {
    content: { type: 0, ...link, title: title ?? '', summary, imageUrl: imageUrl ?? '' },
    menus,
    cancelText: CANCEL_TEXT,
  };
}

/** Null until the article has arrived: there is nothing to share yet. */
export function articleShare(
  article: ShareableArticle | null | undefined,
  s: ShareSettings,
): ShareOffer | null {
  if (!article || !Array.isArray(article.paragraphs)) return null;
  const { articlePage } = shareAddresses(s);
  return sheet(
    { href: articlePage, webUrl: articlePage },
    article.title,
    ARTICLE_SUMMARY,
    article.paragraphs[0]?.imgs?.[0],
    [...menu(s, ARTICLE_MINI_PATH), moreRow()],
  );
}

/** The book chapter reader: a book that has not arrived shares without title or image. */
export function bookReaderShare(
  book: { name?: string; coverImg?: string } | null | undefined,
  s: ShareSettings,
): ShareOffer {
  const { site, articlePage } = shareAddresses(s);
  return sheet(
    { href: site, webUrl: articlePage },
    book?.name,
    BOOK_SUMMARY,
    book?.coverImg,
    menu(s, BOOK_MINI_PATH),
  );
}

export function catalogShare(
  book: { bookName?: string; coverImg?: string } | null | undefined,
  s: ShareSettings,
): ShareOffer {
  const { site, articlePage } = shareAddresses(s);
  const rows = menu(s, BOOK_MINI_PATH);
  rows[0] = { ...rows[0], img: icon('wechatfriend') };
  rows[1] = { ...rows[1], text: '微信朋友圈' };
  return sheet({ href: articlePage, webUrl: site }, book?.bookName, CATALOG_SUMMARY, book?.coverImg, rows);
}

export const isAction = (share: ShareMenuItem['share']): share is ShareAction => typeof share === 'string';

/** The rows a phone can use, in menu order: installed providers and the sheet's own actions. */
export function keptRows(menus: readonly ShareMenuItem[], providers: readonly string[]): ShareMenuItem[] {
  return menus.filter((row) => isAction(row.share) || providers.includes(row.share.provider));
}

/** What a target row shares: the content with the row's fields, which win. */
export function shareRequestFor(content: ShareContent, target: ShareTarget): ShareContent & ShareTarget {
  return { ...content, ...target };
}

/** The system share: title and summary run together, and the link. */
export function systemShareText(content: ShareContent): { text: string; href: string } {
  return { text: content.title + content.summary, href: content.href };
}

export interface ShareableMessage {
  url: string;
  title: string;
  desc: string;
  imgPath: string;
}

/** A message's page, with all seven rows; the mini program falls back to the page itself. */
export function messageShare(m: ShareableMessage, s: ShareSettings): ShareOffer {
  const rows = menu(s, MESSAGE_MINI_PATH, m.url);
  rows[1] = { ...rows[1], text: '微信朋友圈' };
  return sheet({ href: m.url, webUrl: m.url }, m.title, m.desc, m.imgPath, [...rows, moreRow()]);
}
