// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DictionaryService, dictionarySwitches } from './dictionary';

/**
 * Resolves with the text handed to the callback, not with what send itself returns, an empty
 * object.
 */
const ask = (word: string) =>
  new Promise<string>((resolve) => void DictionaryService.send({ word }, resolve));

beforeEach(() => {
  dictionarySwitches.sent.length = 0;
  dictionarySwitches.answer = null;
});

describe('dictionary plugin stand-in', () => {
  it('answers a word it knows with the JSON text of one entry', async () => {
    // The lookup lowercases, so Ladder finds ladder, while sent keeps the word as it was asked.
    const entry = JSON.parse(await ask('Ladder'));
    expect(entry).toEqual({
      name: 'ladder',
      ukphone: 'ˈlædə',
      usphone: 'ˈlædər',
      trans: ['n. 梯子；阶梯；（社会或事业上的）阶层'],
    });
    expect(dictionarySwitches.sent).toEqual(['Ladder']);
  });

  it('answers an unknown word with an entry of that word', async () => {
    expect(JSON.parse(await ask('zyxt'))).toMatchObject({ name: 'zyxt', ukphone: '', usphone: '' });
  });

  it('answers the test text when one is set, even when it is no JSON', async () => {
    // Once set, this text goes out as it is and no entry is looked up.
    dictionarySwitches.answer = 'not json';
    expect(await ask('ladder')).toBe('not json');
  });

  it('starts without anything to read back', async () => {
    await expect(DictionaryService.startService({})).resolves.toEqual({});
  });
});
