// Routes that several pages open: the search entry and the message box behind every search bar, the
// readers and players the lists open, the grammar lesson feed and the search results.

export const SEARCH_ROUTE = '/pages/search/search-index';
export const MESSAGE_BOX_ROUTE = '/pages/mine/message-box/message-box';

/** The lesson feed of one grammar group, with the badge count the tab showed at the tap. */
export function grammarLiveRoute(groupId: number, unread: number): string {
  return `/pages/grammar/grammar-live/grammar-live?id=${groupId}&unread=${unread}`;
}

export const HOME_TAB_ROUTE = '/pages/index/index';

export const detailRoute = (id: number | string) => `/pages/detail/detail?id=${id}`;
export const bookCatalogRoute = (bookId: number | string) =>
  `/pages/book/book-catalog/book-catalog?book_id=${bookId}`;
export const videoDetailRoute = (id: number | string) => `/pages/video-detail/video-detail?id=${id}`;

// A search text may hold "&", "%", "#" or "+": encoded once here, decoded once by the router.
/** The search entry page with a text in its box. */
export const searchEntryRoute = (keywords: string) =>
  `${SEARCH_ROUTE}?keywords=${encodeURIComponent(keywords)}`;
/** The results for a text. */
export const searchResultsRoute = (keywords: string) =>
  `/pages/search/search?keywords=${encodeURIComponent(keywords)}`;
