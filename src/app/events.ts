// App-wide events. `update` follows a login and an avatar change; the personal centre reloads on it.
import mitt from 'mitt';

export interface UpdatePayload {
  msg: string;
}

export type AppEvents = {
  update: UpdatePayload;
};

export const appEvents = mitt<AppEvents>();
