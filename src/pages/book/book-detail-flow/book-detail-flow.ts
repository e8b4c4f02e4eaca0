// The book chapter reader, on the readers' common part (`useReader`): a chapter arriving in batches as
// the reader scrolls, for timed-card users; the card gate that opens the catalog, the jump to a saved
// paragraph, the chapter's audio and record, and the way on to the next chapter.
import { computed, reactive } from 'vue';
import { getBookAudio, getBookHistory, getBookInfo, getBookParagraphs, type Book } from '@/api/books';
import { saveLearningRecord, type SentenceEntry } from '@/api/reader';
import { isEnvelope } from '@/api/envelope';
import type { Paragraph } from '@/api/reading';
import type { ReaderDeps } from '@/components/reader/readerDeps';
import { START_IMG } from '@/composables/usePlaylist';
import { readerView, useReader } from '@/composables/useReader';
import {
  chapterGate,
  chapterRecord,
  hasNextChapter,
  jumpBlock,
  loadBatch,
  nearEnd,
  newBatches,
  nextChapterUrl,
  readChapterQuery,
} from '@/lib/bookChapter';
import type { LoadPhase } from '@/lib/paging';
import { bookReaderShare } from '@/lib/share';
import { toSentence } from '@/lib/sentence';
import { FINISH_LABEL } from '@/components/reader/readerTexts';

export const FINISH_NEXT_TEXT = '，进入下一章';
export const LAST_PARAGRAPH_TEXT = '已经读到本章最后一段了';
export const IMAGE_CAPTION = '长按虚线标识短句,查看语法精讲';

export type ChapterDeps = ReaderDeps;

/** The book reader's sentence entries name no paragraph or sentence number. */
function bookSentence(paragraphs: Paragraph[], p: number, n: number): SentenceEntry | null {
  const entry = toSentence(paragraphs, p, n);
  if (!entry) return null;
  const { paragraphId: _p, sentenceId: _s, ...rest } = entry;
  return rest;
}

export function useChapterPage(deps: ChapterDeps) {
  const state = reactive({
    bookId: 0,
    chapterId: 0,
    startParaId: 0,
    chapters: 0,
    book: {} as Partial<Book>,
    batches: newBatches(0),
    canTrans: false,
    canUseType: '' as unknown,
    /** The card check and the first batch; the page shows their loading and failed lines. */
    phase: 'idle' as LoadPhase,
    ...readerView(),
  });

  const failed = (what: string) => (e: unknown) => deps.logError(what, e);
  const paragraphs = () => state.batches.data?.paragraphs ?? [];
  let jumped = false;
  /** The route's paragraph, where the chapter starts again after a sign-out took it away. */
  let routeParaId = 0;
  // A chapter keeps the time it was first finished, also in the records that follow.
  let finishedAtMs: number | null = null;

  const reader = useReader(deps, state, {
    paragraphs,
    load(query) {
      const q = readChapterQuery(query);
      state.bookId = q.bookId;
      state.chapterId = q.chapterId;
      state.startParaId = q.startParaId;
      routeParaId = q.paraId;
      state.batches = newBatches(q.paraId);
      state.phase = 'loading';
      void checkLearningCard();
    },
    postRecord(learnSeconds, completed) {
      if (completed === 1) finishedAtMs ??= deps.now();
      const body = chapterRecord(
        {
          bookId: state.bookId,
          book: state.book,
          data: state.batches.data,
          chapters: state.chapters,
          chapterId: state.chapterId,
          paraId: state.batches.paraId,
          learnSeconds,
        },
        completed,
        finishedAtMs ?? 0,
      );
      return body ? deps.call(saveLearningRecord, body) : Promise.resolve();
    },
    savedRecord: () =>
      deps.call(getBookHistory, {
        itemId: state.bookId,
        chapterId: state.chapterId,
        category: 2,
      }),
    takeSaved(saved) {
      const at = saved.completed === 1 ? Number(saved.item?.completeTime) : 0;
      if (at > 0) finishedAtMs ??= at * 1000;
    },
    async loadAudio() {
      const res = await deps.call(getBookAudio, {
        id: state.bookId,
        chapterId: state.chapterId,
      });
      return res.result ? { audios: res.result.audios, infos: res.result.chapterAudioInfos } : { audios: [] };
    },
    audio: {
      lastParagraphText: LAST_PARAGRAPH_TEXT,
      // The book reader's play button goes back to its first image when playback resumes.
      resumeImg: START_IMG,
    },
    sentence: bookSentence,
    // The chapter goes behind its gate again; a check under the next sign-in brings it back as a load
    // does, or the catalog.
    drop() {
      audio.switchOff();
      state.batches = newBatches(routeParaId);
      state.canTrans = false;
      state.canUseType = '';
      state.phase = 'idle';
      jumped = false;
      finishedAtMs = null;
    },
    check: retry,
  });
  const { audio } = reader.page;

  // Every paragraph here is unlocked: only the translation line shows, while translations are on.
  const blocks = computed(() => ({
    translation: !!state.toolBtn.trans && state.canTrans,
    locked: false,
    numberCard: false,
  }));
  const finishLabel = computed(
    () => FINISH_LABEL + (hasNextChapter(state.chapterId, state.chapters) ? FINISH_NEXT_TEXT : ''),
  );

  function getBook(): Promise<void> {
    return deps
      .call(getBookInfo, { bookId: state.bookId })
      .then((res) => {
        if (!res.result) return;
        state.book = res.result;
        if (Array.isArray(res.result.chapterNames)) state.chapters = res.result.chapterNames.length;
      })
      .catch(failed('book'));
  }

  async function getBookDetail(c: number, p: number, first: boolean): Promise<void> {
    const current = reader.sameSignIn();
    let batchFailed = false;
    const taken = await loadBatch(state.batches, p, first, (ask) =>
      deps
        .call(getBookParagraphs, { bookId: state.bookId, chapterId: c, ...ask })
        .then((res) => {
          if (!isEnvelope(res)) throw res;
          // Text asked for under an earlier sign-in is not shown to the one held now.
          return current() ? res.result : null;
        })
        .catch((e: unknown) => {
          batchFailed = true;
          deps.logError('paragraphs', e);
          throw e;
        }),
    );
    if (taken) state.phase = 'done';
    else if (batchFailed && first) state.phase = 'failed';
    if (!taken) return;
    await deps.afterRender();
    if (state.toolBtn.audio) audio.playTextScrollTops();
    if (first) return jump();
  }

  /** Once per load, after the first batch: to the block before the saved paragraph, then on. */
  async function jump(): Promise<void> {
    if (jumped) return;
    jumped = true;
    const block = jumpBlock(state.startParaId);
    if (block === null) return;
    const top = deps.measure(paragraphs().length)[block];
    if (top === undefined) return;
    deps.scrollTo(top);
    await getBookDetail(state.chapterId, state.batches.paraId, false);
  }

  function checkLearningCard(): Promise<void> {
    return reader.checkCard(
      (check) => {
        const gate = chapterGate(check, state.bookId);
        if (gate.kind !== 'read') state.phase = 'idle';
        if (gate.kind === 'catalog') void deps.navigateTo(gate.url);
        else if (gate.kind === 'blank') state.canUseType = gate.canUseType;
        else if (gate.kind === 'read') {
          state.canUseType = gate.canUseType;
          state.canTrans = gate.canTrans;
          void getBookDetail(state.chapterId, state.batches.paraId, true);
          void getBook();
        }
      },
      () => (state.phase = 'failed'),
    );
  }

  /** The tap on the failed line: the check again, which brings the first batch. */
  function retry(): void {
    state.phase = 'loading';
    void checkLearningCard();
  }

  function toNextChapter(): void {
    const url = nextChapterUrl(state.bookId, state.chapterId, state.chapters);
    if (url) void deps.redirectTo(url);
  }

  function completeRead(completed: 0 | 1): Promise<void> {
    return reader.finish(completed, toNextChapter);
  }

  function onContentScroll(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
    reader.onContentScroll(el.scrollTop);
    if (nearEnd(el.scrollHeight, el.clientHeight, el.scrollTop))
      void getBookDetail(state.chapterId, state.batches.paraId, false);
  }

  function toShare(): Promise<void> {
    return deps.share(bookReaderShare(state.book, deps.shareSettings())).catch(failed('share'));
  }

  return {
    ...reader.page,
    state,
    blocks,
    finishLabel,
    paragraphs,
    checkLearningCard,
    retry,
    getBook,
    getBookDetail,
    completeRead,
    toNextChapter,
    onContentScroll,
    toShare,
  };
}

export type ChapterPageLogic = ReturnType<typeof useChapterPage>;
