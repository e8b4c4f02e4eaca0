// Routes that several pages open: the search entry and the message box behind every search bar, the
// readers and players the lists open, the grammar lesson feed, the search results and the account
// pages of the personal centre. A route is the page table's path of its page with a leading "/".

export const SEARCH_ROUTE = '/pages/search/search-index';
export const MESSAGE_BOX_ROUTE = '/pages/mine/message-box/message-box';

/** The lesson feed of one grammar group, with the badge count the tab showed at the tap. */
export function grammarLiveRoute(groupId: number, unread: number): string {
  return `/pages/grammar/grammar-live/grammar-live?id=${groupId}&unread=${unread}`;
}

export const HOME_TAB_ROUTE = '/pages/index/index';
export const CENTRE_TAB_ROUTE = '/pages/mine/index/index';
export const LOGIN_ROUTE = '/pages/public/login';
/** The entry page's way on for a first start. */
export const ONBOARDING_ROUTE = '/pages/guide/onboarding';

/** The table path of a route path: no leading "/", no query. */
export function tablePath(url: string): string {
  return url.replace(/^\//, '').split('?')[0].split('#')[0];
}

/** A route parameter as it goes into an address: ids are encoded too, whatever they hold. */
const param = (value: number | string) => encodeURIComponent(String(value));

export const detailRoute = (id: number | string) => `/pages/detail/detail?id=${param(id)}`;
export const bookCatalogRoute = (bookId: number | string) =>
  `/pages/book/book-catalog/book-catalog?book_id=${param(bookId)}`;
export const videoDetailRoute = (id: number | string) => `/pages/video-detail/video-detail?id=${param(id)}`;

// A search text may hold "&", "%", "#" or "+": encoded once here, decoded once by the router.
/** The search entry page with a text in its box. */
export const searchEntryRoute = (keywords: string) =>
  `${SEARCH_ROUTE}?keywords=${encodeURIComponent(keywords)}`;
/** The results for a text. */
export const searchResultsRoute = (keywords: string) =>
  `/pages/search/search?keywords=${encodeURIComponent(keywords)}`;

/** The book chapter reader at a chapter and the paragraph to show first. */
export function chapterRoute(
  bookId: number | string,
  chapterId: number | string,
  paraId: number | string,
): string {
  return `/pages/book/book-detail-flow/book-detail-flow?book_id=${param(bookId)}&chapter_id=${param(chapterId)}&para_id=${param(paraId)}`;
}

/** The learning history, opened on tab `type` (0 all kinds, 2 grammar videos). */
export const historyRoute = (type: number) => `/pages/mine/user-history/user-history?type=${param(type)}`;

export const FAVORITES_ROUTE = '/pages/mine/user-favorite/user-favorite';
export const PROFILE_ROUTE = '/pages/mine/user-info/user-info';
export const MEMBER_ROUTE = '/pages/member-renewal/member-renewal';
export const CUSTOMER_SERVICE_ROUTE = '/pages/mine/customer-service/customer-service';
export const DEREGISTRATION_ROUTE = '/pages/mine/account-deregistration/account-deregistration';
export const documentRoute = (id: number) => `/pages/news-detail/news-detail?id=${param(id)}`;
