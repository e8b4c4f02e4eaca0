// App-wide events. `update` follows a login and an avatar change; the personal centre reloads on it.
// `signOut` comes as a sign-out begins, while the token is still stored: a page posts what it holds
// of the account's progress at once, so the request carries the token it was earned under.
// `cardChanged` follows a completed purchase: the learning card is asked again wherever it is shown.
// `messagesChanged` follows a read mark and "全部已读": a message badge is asked again when its page
// is shown next.
import mitt from 'mitt';

export interface UpdatePayload {
  msg: string;
}

export type AppEvents = {
  update: UpdatePayload;
  signOut: undefined;
  cardChanged: undefined;
  messagesChanged: undefined;
};

export const appEvents = mitt<AppEvents>();

/** A check that is true once after each `type` event since it was last made; for a tab page's show. */
export function changeSeen(type: 'cardChanged' | 'messagesChanged'): () => boolean {
  let changed = false;
  appEvents.on(type, () => (changed = true));
  return () => {
    const was = changed;
    changed = false;
    return was;
  };
}
