// App-wide events. `update` follows a login and an avatar change; the personal centre reloads on it.
// `signOut` comes as a sign-out begins, while the token is still stored: a page posts what it holds
// of the account's progress at once, so the request carries the token it was earned under.
// `cardChanged` follows a completed purchase: the learning card is asked again wherever it is shown.
// `messagesChanged` follows a read mark and "全部已读": a message badge is asked again when its page
// is shown next. A sign-in or a sign-out changes whose messages are counted, so it counts as one too.
import mitt from 'mitt';
import { storedToken } from '@/platform/storage';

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

export interface ChangeCheck {
  (): boolean;
  stop(): void;
}

type Change = 'cardChanged' | 'messagesChanged';

/** The events that make each change; `update` is the login's. */
const changedBy: Record<Change, ReadonlyArray<keyof AppEvents>> = {
  cardChanged: ['cardChanged'],
  messagesChanged: ['messagesChanged', 'update', 'signOut'],
};

/**
 * A check for a page's show: true once after each `type` change since it was last made. A tab page
 * keeps it for the run; a page that can close stops it as it goes.
 */
export function changeSeen(type: Change): ChangeCheck {
  let changed = false;
  const heard = () => (changed = true);
  for (const event of changedBy[type]) appEvents.on(event, heard);
  const check = () => {
    const was = changed;
    changed = false;
    return was;
  };
  return Object.assign(check, {
    stop: () => changedBy[type].forEach((event) => appEvents.off(event, heard)),
  });
}

/** The sign-in held now (its token, empty for none) and its sign-outs, for a page that follows the account. */
export function signInWatch() {
  return {
    signIn: storedToken,
    /** Calls `handler` as each sign-out begins, while the token is still stored; gives the way to stop. */
    onSignOut(handler: () => void): () => void {
      appEvents.on('signOut', handler);
      return () => appEvents.off('signOut', handler);
    },
  };
}
