/*
 * Checks which texts count as a mobile number and how an accepted one is masked. Both describe
 * blocks rest on the same pattern, so a change to it moves both tables.
 */
import { describe, expect, it } from 'vitest';
import { isMobile, markPhone } from './mobile';

describe('isMobile', () => {
  it.each(['13800000001', '14912345678', '15012345678', '17712345678', '18612345678', '19900000000'])(
    'accepts %s',
    (n) => expect(isMobile(n)).toBe(true),
  );

  // Several of these have 11 characters, such as the one with a blank and the one with "+86", so a
  // check of the length alone would let them through.
  it.each([
    ['second digit 2', '12800000001'],
    ['second digit 6', '16800000001'],
    ['second digit 0', '10800000001'],
    ['first digit not 1', '23800000001'],
    ['10 digits', '1380000000'],
    ['12 digits', '138000000012'],
    ['letters', '1380000000a'],
    ['a blank inside', '138 0000001'],
    ['a country prefix', '+8613800000'],
    ['empty', ''],
  ])('refuses %s', (_why, n) => expect(isMobile(n)).toBe(false));
});

describe('markPhone', () => {
  // Digits 4 to 7 are masked: 13812345678 keeps 138 and 5678. Texts that are refused come back
  // unmasked, while a value that is no text gives an empty one.
  it.each([
    ['11 digits', '13812345678', '138****5678'],
    ['second digit 9', '19900001234', '199****1234'],
    ['10 digits', '1381234567', '1381234567'],
    ['12 digits', '138123456789', '138123456789'],
    ['second digit 0', '10812345678', '10812345678'],
    ['second digit 1', '11812345678', '11812345678'],
    ['second digit 2', '12812345678', '12812345678'],
    ['second digit 6', '16812345678', '16812345678'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['a number, not a text', 13812345678, ''],
  ])('%s: %j shows %j', (_why, given, shown) => expect(markPhone(given)).toBe(shown));
});
