// App-wide events. `update` follows a login and an avatar change; the personal centre reloads on it.
// `signOut` comes as a sign-out begins, while the token is still stored: a page posts what it holds
// of the account's progress at once, so the request carries the token it was earned under.
import mitt from 'mitt';

export interface UpdatePayload {
  msg: string;
}

export type AppEvents = {
  update: UpdatePayload;
  signOut: undefined;
};

export const appEvents = mitt<AppEvents>();
