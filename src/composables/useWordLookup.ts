// Word lookup and sentence grammar on the readers' word card: the tap rule, the service lookup with
// the native dictionary as fallback, the long-pressed sentence with its mark. The article reader, the
// book chapter reader and the lesson video page share it; each says how it builds a sentence entry,
// and the lesson page asks elsewhere, without the fallback and the mark.
import type { Call, Endpoint } from '@/api/endpoint';
import { reactive } from 'vue';
import {
  lookupWord,
  type CardEntry,
  type DictionaryEntry,
  type SentenceEntry,
  type WordLookup,
} from '@/api/reader';
import { cleanWord, type Paragraph } from '@/api/reading';
import { useWordPress } from '@/composables/useWordPress';
import { dictionaryEntryOf, isTap, splitEntryMeanings } from '@/lib/wordTap';

/** What the lookup shows: the word card's entries, the tapped word and the marked sentence. */
export interface WordLookupState {
  /** The word card's entries. */
  item: CardEntry[];
  /** The tapped word's index in its paragraph; -1 none. */
  selected: number;
  selectedPara: number;
  selectWord: string;
  selectedSentence: string;
  /** Not a timer: the time stamp (ms) of the last touch start or move, which tells a tap. */
  longPressTimer: number;
  /** The sentence whose words carry the mark. */
  marked: { p: number; n: number } | null;
}

/** What the lookup reads of a paragraph or a subtitle. */
export type WordParagraph = Pick<Paragraph, 'prettyWords' | 'contents' | 'sentences'>;

export interface WordLookupDeps {
  paragraphs(): WordParagraph[];
  call: Call;
  /** The word card's popup. */
  card(): { open(): void; disableMask(): void } | null;
  dictionary: { send(options: { word: string }, callback: (text: string) => void): unknown };
  sentence(paragraphs: WordParagraph[], p: number, n: number): SentenceEntry | null;
  logError(...args: unknown[]): void;
  /** Where a tapped word is looked up; the readers' lookup on the API host by default. */
  lookup?: Endpoint<WordLookup, DictionaryEntry[]>;
  /** Ask the native dictionary when the service knows no entry (default true). */
  fallback?: boolean;
  /** A long press marks the sentence's words until the card closes (default true). */
  markSentence?: boolean;
}

export function useWordLookup(deps: WordLookupDeps) {
  const state = reactive<WordLookupState>({
    item: [{ name: '', type: 0 }],
    selected: -1,
    selectedPara: -1,
    selectWord: '',
    selectedSentence: '',
    longPressTimer: 0,
    marked: null,
  });
  /** The latest lookup or long press: an answer to an earlier one opens nothing. */
  let asked = 0;

  function openCard(entries: CardEntry[]): void {
    state.item = entries;
    const card = deps.card();
    card?.disableMask();
    card?.open();
  }

  function handleTouchStart(_w: number): void {
    state.selected = -1;
    state.longPressTimer = Date.now();
  }

  function handleTouchMove(_w: number, _p: number): void {
    state.selected = -1;
    state.longPressTimer = Date.now();
  }

  function handleTouchEnd(w: number, p: number, _n: number): void {
    state.selectedPara = p;
    if (!isTap(Date.now() - state.longPressTimer)) return;
    const word = deps.paragraphs()[p]?.prettyWords[w];
    if (!word) return;
    const cleaned = cleanWord(word.word);
    // A token of marks only ("," or "\"") has no word to look up.
    if (cleaned === '') return;
    state.selected = w;
    state.selectWord = cleaned;
    void confirmShare();
  }

  /** Not a share: looks the selected word up and opens the word card with it. */
  function confirmShare(): Promise<void> {
    const word = state.selectWord;
    const ticket = ++asked;
    return deps
      .call(deps.lookup ?? lookupWord, {
        keywords: word,
        pageNo: 1,
        pageSize: 1,
      })
      .then((res) => {
        const list = res?.result;
        if (ticket !== asked || !Array.isArray(list)) return;
        // Rows that are no entry are dropped; with none left, the phone's dictionary is asked.
        const entries = list.map(dictionaryEntryOf).filter((e) => e !== null);
        if (entries.length > 0) openCard(splitEntryMeanings(entries) as DictionaryEntry[]);
        else if (deps.fallback !== false) findOtherWord(word, ticket);
      })
      .catch((e: unknown) => deps.logError('lookup', e));
  }

  /** The phone's own dictionary, for a word the service does not know. */
  function findOtherWord(word: string, ticket = ++asked): void {
    deps.dictionary.send({ word }, (text) => {
      if (ticket !== asked) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return;
      }
      // Valid JSON that is no entry opens no card: an empty card left its mask over the text.
      const entry = dictionaryEntryOf(parsed);
      if (entry) openCard([entry as DictionaryEntry]);
    });
  }

  function handleLongpress(_w: number, p: number, n: number): void {
    state.selectedPara = p;
    if (n < 0) return;
    const entry = deps.sentence(deps.paragraphs(), p, n);
    if (!entry) return;
    asked += 1;
    if (deps.markSentence !== false) {
      state.selectedSentence = `.s${n}`;
      state.marked = { p, n };
    }
    openCard([entry]);
  }

  /** The tapped word loses its selection, and a lookup still on its way opens nothing. */
  function forget(): void {
    state.selected = -1;
    asked += 1;
  }

  /** The word card popup opened or closed: a closed card takes the sentence mark away. */
  function close(change: { show: boolean; type?: string }): void {
    if (!change.show && state.selectedSentence) state.marked = null;
  }

  const press = useWordPress({
    touchStart: handleTouchStart,
    touchMove: handleTouchMove,
    touchEnd: handleTouchEnd,
    longPress: handleLongpress,
  });

  return {
    state,
    /** The tapped word of paragraph `p`, -1 none. */
    selectedIn: (p: number) => (state.selectedPara === p ? state.selected : -1),
    /** The marked sentence of paragraph `p`, null none. */
    markedIn: (p: number) => (state.marked?.p === p ? state.marked.n : null),
    press,
    handleTouchStart,
    handleTouchMove,
    handleTouchEnd,
    handleLongpress,
    confirmShare,
    findOtherWord,
    close,
    forget,
  };
}
