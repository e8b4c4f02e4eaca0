// What the article reader and the book chapter reader do alike: the learn timer posting the page's
// record, the hiding top bar, the read mark, the paragraph audio with its read-along highlight, the
// word lookup and sentence press on the word card, the learning-card check and the saved record
// taken only under the sign-in they were asked under, and the visit's show, hide and close with its
// sign-out. Each page says what is its own: its paragraphs, record, audio and saved-record requests,
// its sentence entry, what it takes from the card check and the saved record, what a sign-out takes.
import { toRef } from 'vue';
import type { Call } from '@/api/endpoint';
import type { ResponseEnvelope } from '@/api/envelope';
import { checkLearningCard, type LearningCardCheck } from '@/api/reader';
import type { Paragraph } from '@/api/reading';
import type { AudioPlayer } from '@/platform/audio';
import { useAccountAccess, type SignInFollow } from './useAccountAccess';
import { useLearnTimer, type PostRecord, type SavedSeconds } from './useLearnTimer';
import { useParagraphAudio, type ParagraphAudioOptions } from './useParagraphAudio';
import { useReaderVisit } from './useReaderVisit';
import { useReadMark, type ReadMarkStore } from './useReadMark';
import { useTopBar } from './useTopBar';
import { useWordLookup, type WordLookupDeps } from './useWordLookup';

/** What the readers' common part is handed; each page's port adds what it alone uses. */
export interface ReaderBaseDeps extends SignInFollow, Pick<WordLookupDeps, 'card' | 'dictionary'> {
  call: Call;
  store: ReadMarkStore;
  toast(text: string): void;
  navigateBack(): void;
  windowHeight(): Promise<number>;
  /** Tops of the first `count` paragraph blocks, relative to the scroll view's content. */
  measure(count: number): number[];
  /** Moves the scroll view, with animation. */
  scrollTo(top: number): void;
  /** The platform's player when absent. */
  createPlayer?(role: string): AudioPlayer;
  logError(...args: unknown[]): void;
}

/** The part of a reader page's state the common part reads and sets. */
export interface ReaderView {
  /** The top bar's switches: translations shown, the favourite star, the audio bar. */
  toolBtn: { trans: number; favorite: number; audio: number };
  /** The scroll view's height, px: the window's, once known. */
  viewHeight: number;
  /** Whether a tap on the word card's mask closes it. */
  mkClick: boolean;
}

/** The common fields of a reader page's state, as a page opens. */
export const readerView = (): ReaderView => ({
  toolBtn: { trans: 1, favorite: 0, audio: 0 },
  viewHeight: 0,
  mkClick: true,
});

export interface ReaderParts<Saved extends SavedSeconds> {
  /** The paragraphs shown, in order: the blocks `pi0`, `pi1`, ... */
  paragraphs(): Paragraph[];
  /** Reads the route and starts the page's requests. */
  load(query: Record<string, string>): void;
  /** The id the read mark names, for the next start to reopen; none for a page it never reopens. */
  markId?(): number;
  /** Posts the page's learning record with these seconds. */
  postRecord: PostRecord;
  /** The page's saved-record request, and what it takes from an answer beyond the seconds. */
  savedRecord(): Promise<ResponseEnvelope<Saved>>;
  takeSaved?(saved: Saved): void | Promise<void>;
  /** The page's audio request. */
  loadAudio: ParagraphAudioOptions['load'];
  /** The audio options in which the page differs. */
  audio?: Pick<ParagraphAudioOptions, 'lastParagraphText' | 'resumeImg'>;
  sentence: WordLookupDeps['sentence'];
  /** What a sign-out takes away besides the tapped word: the page shows as for a guest. */
  drop(): void;
  /** Checks again under the sign-in held now, as the page is shown under another. */
  check(): void;
}

export function useReader<Saved extends SavedSeconds>(
  deps: ReaderBaseDeps,
  view: ReaderView,
  parts: ReaderParts<Saved>,
) {
  const failed = (what: string) => (e: unknown) => deps.logError(what, e);

  const timer = useLearnTimer(parts.postRecord);
  const topBar = useTopBar();
  const readMark = useReadMark(deps.store);

  // The audio icon is the controller's switch: the bar and the icon follow `toolBtn.audio`.
  const audio = useParagraphAudio({
    load: parts.loadAudio,
    tokenCounts: () => parts.paragraphs().map((p) => p.contents.length),
    measure: () => deps.measure(parts.paragraphs().length),
    scrollTo: (top) => deps.scrollTo(top),
    on: toRef(view.toolBtn, 'audio'),
    createPlayer: deps.createPlayer,
    toast: deps.toast,
    ...parts.audio,
  });

  const words = useWordLookup({
    paragraphs: parts.paragraphs,
    call: deps.call,
    card: deps.card,
    dictionary: deps.dictionary,
    sentence: parts.sentence,
    logError: deps.logError,
  });

  // The tapped word goes with the sign-in whose lookup it was.
  const access = useAccountAccess({
    signIn: deps.signIn,
    drop() {
      words.forget();
      parts.drop();
    },
    check: parts.check,
  });

  /** The card check; its answer, or its failure, is the page's only under the sign-in it was asked under. */
  function checkCard(
    take: (check: LearningCardCheck | undefined) => void,
    failedHere?: () => void,
  ): Promise<void> {
    const current = access.sameSignIn();
    return deps
      .call(checkLearningCard, {})
      .then((res) => {
        if (current()) take(res.result);
      })
      .catch((e: unknown) => {
        if (current()) failedHere?.();
        failed('card check')(e);
      });
  }

  /** Reads the saved learning record back (not a history list). */
  function getHistory(): Promise<void> {
    const current = access.sameSignIn();
    return parts
      .savedRecord()
      .then((res) => {
        const saved = res.result;
        if (!saved || !current()) return;
        timer.restore(saved);
        return parts.takeSaved?.(saved);
      })
      .catch(failed('saved record'));
  }

  /** The finish button: the record with `completed`, then `next`; a failed post stays on the page. */
  async function finish(completed: 0 | 1, next: () => void): Promise<void> {
    try {
      await timer.post(completed);
    } catch (e) {
      deps.logError('finish record', e);
      return;
    }
    next();
  }

  function onLoad(query: Record<string, string>): void {
    void deps.windowHeight().then((h) => (view.viewHeight = h), failed('window'));
    parts.load(query);
    readMark.open(parts.markId?.());
  }

  const { onShow, onHide, onUnload } = useReaderVisit({
    timer,
    readMark,
    audio,
    getHistory,
    onSignOut: deps.onSignOut,
    access,
    logError: deps.logError,
  });

  return {
    timer,
    sameSignIn: access.sameSignIn,
    checkCard,
    finish,
    /** The scroll view's offset: the top bar hides while the content scrolls down. */
    onContentScroll: topBar.onContentScroll,
    /** What both pages hand their template (and their tests) beside their own. */
    page: {
      words,
      audio,
      learnSeconds: timer.learnSeconds,
      isCounting: timer.isCounting,
      showNavBar: topBar.showNavBar,
      press: words.press,
      handleTouchStart: words.handleTouchStart,
      handleTouchMove: words.handleTouchMove,
      handleTouchEnd: words.handleTouchEnd,
      handleLongpress: words.handleLongpress,
      confirmShare: words.confirmShare,
      findOtherWord: words.findOtherWord,
      close: words.close,
      changeAudio: audio.changeAudio,
      changeTrans(): void {
        view.toolBtn.trans = view.toolBtn.trans ? 0 : 1;
      },
      back: () => deps.navigateBack(),
      getHistory,
      onLoad,
      onShow,
      onHide,
      onUnload,
    },
  };
}
