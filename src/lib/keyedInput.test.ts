/*
 * Feeds keyedInput hand-made events and checks that only the fields on its list can be written,
 * whatever key the input carries.
 */
import { describe, expect, it } from 'vitest';
import { keyedInput } from './keyedInput';

/**
 * Holds only what the handler reads, so no DOM is needed.
 */
const typed = (key: string | undefined, value: string) =>
  ({ target: { dataset: key === undefined ? {} : { key }, value } }) as unknown as Event;

describe('keyedInput', () => {
  it('fills the listed field the input names and leaves every other field alone', () => {
    const form = { mobile: '', code: '', busy: false };
    const input = keyedInput(form, ['mobile', 'code']);
    input(typed('code', '4821'));
    // `busy` is a real field of the form but not listed, so it must stay false.
    input(typed('busy', 'yes'));
    input(typed(undefined, '13800000002'));
    expect(form).toEqual({ mobile: '', code: '4821', busy: false });
    input(typed('mobile', '13800000002'));
    expect(form).toEqual({ mobile: '13800000002', code: '4821', busy: false });
  });
});
