// The message box's order and the read flag's two meanings.
import type { MessageKind, MessageRecord } from '@/api/messages';

const updated = (k: MessageKind) => Number(k.updateTime) || 0;

/** Most recently updated first; kinds updated at the same time keep the service's order. */
export function sortKinds(kinds: readonly MessageKind[]): MessageKind[] {
  // Array sort is stable, so equal keys keep their order.
  return [...kinds].sort((a, b) => updated(b) - updated(a));
}

/** The row's name line; a kind without one shows its title there. */
export function kindName(kind: MessageKind): string {
  const name = typeof kind.name === 'string' ? kind.name.trim() : '';
  return name || String(kind.title ?? '');
}

export function hasBadge(kind: MessageKind): boolean {
  return Number(kind.unread) > 0;
}

/** The title is emphasised while the flag is not above 0. */
export function looksUnread(message: MessageRecord): boolean {
  return Number(message.isRead) <= 0;
}

/** Only a flag of exactly 0 is sent as read before the message opens. */
export function needsReadMark(message: MessageRecord): boolean {
  return String(message.isRead) === '0';
}
