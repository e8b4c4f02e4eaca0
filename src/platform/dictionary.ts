// The phone package's offline dictionary, asked when the service knows no entry for a word. In a
// browser a small stand-in answers from a dictionary of its own, in the same JSON text.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { DictionaryEntry } from '@/api/reader';
import { registerTestHook } from './testHook';

export interface DictionaryServicePlugin {
  /** Prepares the dictionary; callers never wait for it. */
  startService(options: Record<string, never>, callback?: (answer: unknown) => void): Promise<unknown>;
  /** Answers once, at any later time, with the JSON text of one entry. */
  send(options: { word: string }, callback: (text: string) => void): Promise<unknown>;
}

const ownWords: Record<string, DictionaryEntry> = {
  lantern: { name: 'lantern', ukphone: 'ˈlæntən', usphone: 'ˈlæntɚn', trans: ['n. 灯笼；提灯'] },
  drizzle: { name: 'drizzle', ukphone: 'ˈdrɪzl', usphone: 'ˈdrɪzəl', trans: ['n. 毛毛雨', 'vi. 下毛毛雨'] },
  kettle: { name: 'kettle', ukphone: 'ˈketl', usphone: 'ˈketəl', trans: ['n. 水壶'] },
  orchard: { name: 'orchard', ukphone: 'ˈɔːtʃəd', usphone: 'ˈɔːrtʃərd', trans: ['n. 果园'] },
  pebble: { name: 'pebble', ukphone: 'ˈpebl', usphone: 'ˈpebəl', trans: ['n. 鹅卵石；小圆石'] },
  whisper: { name: 'whisper', ukphone: 'ˈwɪspə', usphone: 'ˈwɪspɚ', trans: ['vi. 低语；耳语', 'n. 低语声'] },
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

export const DictionaryService = registerPlugin<DictionaryServicePlugin>('DictionaryService', {
  web: () => new DictionaryServiceWeb(),
});
