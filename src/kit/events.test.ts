import { describe, expect, it } from 'vitest';
import { appEvents, changeSeen } from './events';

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
});
