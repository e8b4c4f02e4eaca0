/*
 * Checks the `changeSeen` flags against events sent through the shared `appEvents`. A check
 * answers whether its kind of change came since it was last asked, and asking clears the answer.
 * Two checks side by side show which events count for messages and which for the card.
 */
import { describe, expect, it } from 'vitest';
import { appEvents, changeSeen, type AppEvents } from './events';

describe('changeSeen', () => {
  it('is true once after any number of its events, hears no other kind, and nothing once stopped', () => {
    const check = changeSeen('messagesChanged');
    expect(check()).toBe(false);
    appEvents.emit('messagesChanged');
    appEvents.emit('messagesChanged');
    expect([check(), check()]).toEqual([true, false]);
    appEvents.emit('cardChanged');
    expect(check()).toBe(false);
    check.stop();
    appEvents.emit('messagesChanged');
    expect(check()).toBe(false);
  });

  // Whose messages are counted changes with the account: a badge loaded before must be asked again.
  it.each<[keyof AppEvents, boolean, boolean]>([
    ['messagesChanged', true, false],
    ['update', true, false],
    ['signOut', true, false],
    ['cardChanged', false, true],
  ])('after %s: the messages changed %s, the card %s', (event, messages, card) => {
    const messagesCheck = changeSeen('messagesChanged');
    const cardCheck = changeSeen('cardChanged');
    // The cast lets one payload serve every event kind in the table, whatever type each declares.
    appEvents.emit(event, { msg: '登录成功' } as never);
    expect([messagesCheck(), cardCheck()]).toEqual([messages, card]);
    // `appEvents` outlives the test, so both checks are stopped before the event is sent again.
    messagesCheck.stop();
    cardCheck.stop();
    appEvents.emit(event, { msg: '登录成功' } as never);
    expect([messagesCheck(), cardCheck()]).toEqual([false, false]);
  });
});
