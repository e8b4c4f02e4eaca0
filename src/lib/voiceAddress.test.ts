import { describe, expect, it } from 'vitest';
import { voiceAddress } from './voiceAddress';

describe('voice address', () => {
  it.each([
    ['world', 1, 'https://voice.example/dictvoice?audio=world&type=1'],
    ['world', 2, 'https://voice.example/dictvoice?audio=world&type=2'],
    ['ice cream', 1, 'https://voice.example/dictvoice?audio=ice%20cream&type=1'],
    ['a&type=2#', 1, 'https://voice.example/dictvoice?audio=a%26type%3D2%23&type=1'],
  ] as const)('%s in accent %i', (word, row, url) => {
    expect(voiceAddress('https://voice.example', word, row)).toBe(url);
  });
});
