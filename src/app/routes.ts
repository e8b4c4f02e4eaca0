// Routes that several pages open: the search entry and the message box behind every search bar, and
// the grammar lesson feed.

export const SEARCH_ROUTE = '/pages/search/search-index';
export const MESSAGE_BOX_ROUTE = '/pages/mine/message-box/message-box';

/** The lesson feed of one grammar group, with the badge count the tab showed at the tap. */
export function grammarLiveRoute(groupId: number, unread: number): string {
  return `/pages/grammar/grammar-live/grammar-live?id=${groupId}&unread=${unread}`;
}
