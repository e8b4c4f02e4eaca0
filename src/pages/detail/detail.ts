// The article reader's own state and operations, on the readers' common part (`useReader`: the learn
// timer, read mark, top bar, paragraph audio, word lookup and the visit): the article, the
// learning-card gate with its dialogs, the record of an article, the favourite, the error report and
// sharing.
import { computed, reactive } from 'vue';
import { getArticleAudio, type ArticleAudioRequest } from '@/api/audio';
import { isEnvelope } from '@/api/envelope';
import {
  checkFavorite,
  getArticleContent,
  queryLearningRecord,
  reportContentError,
  saveLearningRecord,
  toggleFavorite,
  type CardEntry,
  type CardSpendRecord,
} from '@/api/reader';
import type { Article } from '@/api/reading';
import { MEMBER_ROUTE } from '@/kit/routes';
import type { LearningRecord, LearningRecordItem } from '@/api/records';
import type { PopupHandle } from '@/components/popup/popup';
import type { ReaderDeps } from '@/components/reader/readerDeps';
import type { ShownEntry } from '@/components/word-card/WordCard.vue';
import { readerView, useReader } from '@/composables/useReader';
import { afterCardCheck, afterSavedRecord, closedGate, gateBlocks, type GateState } from '@/lib/learningGate';
import type { LoadPhase } from '@/lib/paging';
import { reportBody, toSentence } from '@/lib/sentence';
import { failureText } from '@/lib/accountAnswer';
import { articleShare } from '@/lib/share';

export const REPORT_THANKS = '感谢您的上报';
export const FAVORITE_FAILED = '收藏失败，请稍后重试';
export const UNFAVORITE_FAILED = '取消收藏失败，请稍后重试';

/** The two dialogs of the gate: membership (`popupWarn`) and spending a count card (`popupNumber`). */
export type DetailPopup = 'warn' | 'number';

export interface DetailDeps extends ReaderDeps {
  popup(name: DetailPopup): PopupHandle | null;
}

export function useDetailPage(deps: DetailDeps) {
  const state = reactive({
    id: 0,
    data: {} as Partial<Article>,
    /** The article's own request; the page shows its loading and failed lines until it is in. */
    phase: 'idle' as LoadPhase,
    /** The service's word on an article it does not give. */
    notice: '',
    buy: 0 as 0 | 1,
    ...readerView(),
  });
  const gate = reactive<GateState>(closedGate());

  const failed = (what: string) => (e: unknown) => deps.logError(what, e);

  const recordItem = (): LearningRecordItem => ({
    id: state.id,
    title: state.data.title,
    desc: state.data.desc,
    coverImg: state.data.coverImg,
    words: state.data.len,
  });

  const reader = useReader(deps, state, {
    paragraphs: () => state.data.paragraphs ?? [],
    load(query) {
      state.id = Number.parseInt(query.id ?? '', 10) || 0;
      void getReadContent();
      void checkHaveFavorite();
      void checkLearningCard();
    },
    markId: () => state.id,
    postRecord(learnSeconds, completed) {
      const record: LearningRecord = { category: 0, item: recordItem(), learnSeconds, completed };
      return deps.call(saveLearningRecord, record);
    },
    savedRecord: () => deps.call(queryLearningRecord, { itemId: state.id }),
    takeSaved(saved) {
      const next = afterSavedRecord(gate, saved);
      Object.assign(gate, next.state);
      if (next.checkCardAgain) return checkLearningCard();
    },
    loadAudio() {
      const body: ArticleAudioRequest = { id: state.id, paraId: 0 };
      return deps.call(getArticleAudio, body).then((res) => res.result ?? { audios: [] });
    },
    sentence: toSentence,
    // The gate closes as for a guest and the star goes out.
    drop() {
      Object.assign(gate, closedGate());
      state.toolBtn.favorite = 0;
    },
    check() {
      void checkLearningCard();
      void checkHaveFavorite();
    },
  });
  const { timer, sameSignIn } = reader;

  const blocks = computed(() => gateBlocks(gate, !!state.toolBtn.trans));

  function getReadContent(): Promise<void> {
    state.phase = 'loading';
    return deps
      .call(getArticleContent, { id: state.id })
      .then((res) => {
        if (!isEnvelope(res)) throw res;
        state.phase = 'done';
        if (res.result) state.data = res.result;
        else state.notice = res.retinfo ?? '';
      })
      .catch((e: unknown) => {
        state.phase = 'failed';
        failed('article')(e);
      });
  }

  function checkHaveFavorite(): Promise<void> {
    const current = sameSignIn();
    return deps
      .call(checkFavorite, { itemId: state.id, categoryId: 0 })
      .then((res) => {
        if (res.result && current()) state.toolBtn.favorite = 1;
      })
      .catch(failed('favourite check'));
  }

  /** One toggle at a time: the service flips its own state at each post. */
  let toggling = false;

  /**
   * The star flips at once and is turned back when the service did not take the change (refused,
   * failed or no answer), with a short toast: it must not say 已收藏 for nothing held.
   */
  async function changeFavorite(): Promise<void> {
    if (toggling) return;
    toggling = true;
    const current = sameSignIn();
    const before = state.toolBtn.favorite;
    state.toolBtn.favorite = before ? 0 : 1;
    let answer: unknown;
    try {
      answer = await deps.call(toggleFavorite, { categoryId: 0, item: recordItem() });
    } catch (e) {
      answer = e;
    } finally {
      toggling = false;
    }
    if (isEnvelope(answer) && answer.success) return;
    failed('favourite')(answer);
    // Under another sign-in by now the star is that one's, checked again on its show.
    if (!current()) return;
    state.toolBtn.favorite = before;
    deps.toast(failureText(answer, 'retinfo', before ? UNFAVORITE_FAILED : FAVORITE_FAILED));
  }

  function checkLearningCard(): Promise<void> {
    return reader.checkCard((check) => Object.assign(gate, afterCardCheck(gate, check)));
  }

  async function completeRead(completed: 0 | 1): Promise<void> {
    // Nothing read is finished: the button shows only with the article, and does nothing before.
    if (!state.data.paragraphs) return;
    await reader.finish(completed, () => deps.navigateBack());
  }

  /** Spends one count card on this article. */
  function reduceCard(): Promise<void> {
    const body: CardSpendRecord = {
      categoryId: 0,
      useLearningCard: 1,
      item: recordItem(),
      learnSeconds: timer.learnSeconds.value,
      completed: timer.completed(),
    };
    return deps
      .call(saveLearningRecord, body)
      .then(() => {
        gate.showNumberCard = false;
        return reader.page.getHistory();
      })
      .catch(failed('count card'));
  }

  function openWarn(buy: 0 | 1): void {
    state.buy = buy;
    deps.popup('warn')?.open();
  }

  function openNumberCard(): void {
    state.buy = 0;
    deps.popup('number')?.open();
  }

  function confirm(): void {
    deps.popup('warn')?.close();
    if (state.buy === 1) toBuy();
    else void reduceCard();
  }

  function cancel(): void {
    // The dialog closes itself.
  }

  function toBuy(): void {
    void deps.navigateTo(MEMBER_ROUTE);
  }

  /** The share icon: nothing to share until the article has arrived. */
  function toShare(): void {
    const offer = articleShare(state.data, deps.shareSettings());
    if (!offer) return;
    deps.share(offer).catch(failed('share sheet'));
  }

  /** "纠错" on the word card: the entry goes to the service as an error report. */
  function takeCorrect(entry: ShownEntry): Promise<void> {
    return deps
      .call(reportContentError, reportBody(entry as CardEntry, state.id))
      .then(() => deps.toast(REPORT_THANKS))
      .catch(failed('error report'));
  }

  return {
    ...reader.page,
    state,
    gate,
    blocks,
    onContentScroll: reader.onContentScroll,
    getReadContent,
    checkHaveFavorite,
    changeFavorite,
    checkLearningCard,
    completeRead,
    reduceCard,
    openWarn,
    openNumberCard,
    confirm,
    cancel,
    toBuy,
    toShare,
    takeCorrect,
  };
}

export type DetailPage = ReturnType<typeof useDetailPage>;
