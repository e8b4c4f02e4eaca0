/*
 * Checks the order of the message kinds, the name each row shows, and how the read flag and the
 * unread count are judged. Many inputs are missing or of the wrong type on purpose, since the
 * functions convert before they compare.
 */
import { describe, expect, it } from 'vitest';
import type { MessageKind, MessageRecord } from '@/api/messages';
import { hasBadge, kindName, looksUnread, needsReadMark, sortKinds } from './messages';

const kind = (title: string, updateTime?: number, unread?: number): MessageKind => ({
  type: 1,
  title,
  updateTime,
  unread,
});

describe('sortKinds', () => {
  it.each([
    ['larger first', [5, 9, 7], [9, 7, 5]],
    ['already in order', [9, 7, 5], [9, 7, 5]],
    ['a missing time last', [undefined, 3, 8], [8, 3, undefined]],
  ])('%s', (_case, times, sorted) => {
    // A missing time counts as 0; left as NaN it would make the comparison meaningless.
    const out = sortKinds(times.map((t, i) => kind(`k${i}`, t)));
    expect(out.map((k) => k.updateTime)).toEqual(sorted);
  });

  it("keeps the service's order for equal times and leaves its input alone", () => {
    // Two pairs of equal times show that the sort is stable, and the second check that it works on
    // a copy.
    const input = [kind('a', 4), kind('b', 6), kind('c', 4), kind('d', 6)];
    expect(sortKinds(input).map((k) => k.title)).toEqual(['b', 'd', 'a', 'c']);
    expect(input.map((k) => k.title)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the read flag and the unread count', () => {
  // The cast allows flags the type may not, such as the text '0'.
  const message = (isRead: unknown) => ({ id: 1, type: 1, time: 1, title: 't', isRead }) as MessageRecord;

  it.each([
    [0, true, true],
    ['0', true, true],
    [1, false, false],
    [-1, true, false],
    [2, false, false],
  ])('flag %j: emphasised %s, marked before opening %s', (flag, emphasised, marked) => {
    // The two questions part at -1: it is not above 0, so the title is emphasised, but it is not
    // exactly 0, so no read mark is sent.
    expect(looksUnread(message(flag))).toBe(emphasised);
    expect(needsReadMark(message(flag))).toBe(marked);
  });

  it.each([
    [3, true],
    [0, false],
    [undefined, false],
  ])('unread %j shows a badge: %s', (unread, shown) => {
    expect(hasBadge(kind('k', 1, unread))).toBe(shown);
  });
});

describe('kindName', () => {
  it.each([
    ['its own name line', { name: '课程更新' }, '课程更新'],
    ['no name line: its title', {}, '系统通知'],
    ['a blank name line: its title', { name: '  ' }, '系统通知'],
    ['a name that is no text: its title', { name: 7 }, '系统通知'],
  ])('%s', (_case, fields, shown) => {
    expect(kindName({ ...kind('系统通知'), ...fields } as MessageKind)).toBe(shown);
  });
});
