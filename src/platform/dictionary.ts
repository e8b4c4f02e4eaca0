// The phone package's offline dictionary, asked when the service knows no entry for a word. In a
// browser a small stand-in answers from a dictionary of its own, in the same JSON text.
import { WebPlugin } from '@capacitor/core';
import { declarePlugin } from './plugin';
import type { DictionaryEntry } from '@/api/reader';
import { registerTestHook } from './testHook';

export interface DictionaryServicePlugin {
  /** Prepares the dictionary; callers never wait for it. */
  startService(options: Record<string, never>, callback?: (answer: unknown) => void): Promise<unknown>;
  /** Answers once, at any later time, with the JSON text of one entry. */
  send(options: { word: string }, callback: (text: string) => void): Promise<unknown>;
}

// The words the stand-in service leaves out of its dictionary, so the fallback has something to show.
const ownWords: Record<string, DictionaryEntry> = {
  boil: { name: 'boil', ukphone: 'bɔɪl', usphone: 'bɔɪl', trans: ['vt. 煮；烧开；把…煮沸 vi. 沸腾；开'] },
  ladder: {
    name: 'ladder',
    ukphone: 'ˈlædə',
    usphone: 'ˈlædər',
    trans: ['n. 梯子；阶梯；（社会或事业上的）阶层'],
  },
  pleasant: {
    name: 'pleasant',
    ukphone: 'ˈpleznt',
    usphone: 'ˈpleznt',
    trans: ['adj. 令人愉快的；舒适宜人的；友好的'],
  },
  torch: { name: 'torch', ukphone: 'tɔːtʃ', usphone: 'tɔːrtʃ', trans: ['n. 手电筒（英）；火炬；火把'] },
  umbrellas: {
    name: 'umbrellas',
    ukphone: 'ʌmˈbreləz',
    usphone: 'ʌmˈbreləz',
    trans: ['n. 雨伞；伞（umbrella 的复数）'],
  },
};

/** Switches for browser tests: the words asked, and a text to answer instead of an entry. */
export const dictionarySwitches = registerTestHook('DictionaryService', {
  sent: [] as string[],
  answer: null as string | null,
});

export function standInEntry(word: string): DictionaryEntry {
  return (
    ownWords[word.toLowerCase()] ?? { name: word, ukphone: '', usphone: '', trans: ['本地词典暂未收录该词'] }
  );
}

class DictionaryServiceWeb extends WebPlugin implements DictionaryServicePlugin {
  async startService(_options: Record<string, never>, callback?: (answer: unknown) => void) {
    setTimeout(() => callback?.({}), 0);
    return {};
  }

  async send(options: { word: string }, callback: (text: string) => void) {
    dictionarySwitches.sent.push(options.word);
    const text = dictionarySwitches.answer ?? JSON.stringify(standInEntry(options.word));
    setTimeout(() => callback(text), 0);
    return {};
  }
}

export const DictionaryService = declarePlugin<DictionaryServicePlugin>(
  'DictionaryService',
  () => new DictionaryServiceWeb(),
);
