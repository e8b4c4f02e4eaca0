// The message box, its lists and the read marks.
import { endpoint, type NoBody } from './endpoint';
import type { PageRequest } from './envelope';

/** The kinds of the box, one row per kind; empty body. */
export const queryMessageItems = endpoint<NoBody, MessageKind[]>('/pipes/learning_user/query_message_items');

/** The box's title-bar action: every message counts as read; empty body. */
export const postMessageBoxAction = endpoint<NoBody, unknown>('/pipes/learning_user/read_all_messages');

/** One page of a kind's messages. */
export const queryMessages = endpoint<MessageListRequest, MessageRecord[]>(
  '/pipes/learning_user/query_messages',
);

/** Tells the service that one message was read. */
export const markMessageRead = endpoint<MarkReadRequest, unknown>('/pipes/learning_user/mark_message_read');

/** One row of the box. A kind and a message name their kind (`type`) and picture (`img`) alike. */
export interface MessageKind {
  type: number;
  title: string;
  /** Any value: the row shows its picture only when this is set. */
  coverImg?: unknown;
  img?: string;
  /** The name line and the description line. */
  name?: string;
  desc?: string;
  date?: string;
  /** Unread messages of the kind: the badge shows only above 0. */
  unread?: number;
  /** The badge's text. */
  num?: number;
  /** Larger is newer. */
  updateTime?: number;
}

export interface MessageRecord {
  id: number;
  type: number;
  /** 0 while unread. */
  isRead: number;
  /** The message's time value, sent back with its read mark. */
  time: number;
  date?: string;
  title: string;
  desc?: string;
  img?: string;
  /** The web address of the message's content. */
  url?: string;
}

export interface MessageListRequest extends PageRequest {
  type: number;
}

export interface MarkReadRequest {
  type: number;
  msgId: number;
  time: number;
}
