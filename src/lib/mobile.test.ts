import { describe, expect, it } from 'vitest';
import { isMobile } from './mobile';

describe('isMobile', () => {
  it.each(['13800000001', '14912345678', '15012345678', '17712345678', '18612345678', '19900000000'])(
    'accepts %s',
    (n) => expect(isMobile(n)).toBe(true),
  );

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
