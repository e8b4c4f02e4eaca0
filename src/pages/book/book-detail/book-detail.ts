// The trial page-flip reader: twelve sample pages turned by swipes. This half holds the page's data and
// its two actions; the flipbook itself lives on the drawing side (flipbook.ts).
import { computed, reactive } from 'vue';
import { getArticleContent } from '@/api/reader';
import type { Article } from '@/api/reading';
import { requestClient } from '@/kit/handles';
import { log } from '@/platform/log';
import { setFullScreen } from '@/platform/fullscreen';
import { getSystemInfo, type PlatformName } from '@/platform/system';
import type { PageOwner } from './flipbook';

/** The platforms whose window can go full screen. */
export const FULL_SCREEN_PLATFORMS: PlatformName[] = ['android', 'ios'];
export const BOOK_HEIGHT = '560';
export const PAGE_COUNT = 12;
/** The article the trial reader may fetch; nothing shows it yet. */
export const TRIAL_ARTICLE_ID = 30;

export const sampleText = '翻页阅读体验版：左右滑动即可翻页。';
export const pageCaption = '试读样章';
export const lineTexts = ['The morning tide comes in slowly.', '清晨的潮水慢慢涨起来。'] as const;
export const samplePassage =
  '这是一本翻页书的样张。每一页的内容都一样，用来试一试像纸质书一样翻页的感觉：手指向左滑动翻到下一页，向右滑动回到上一页。';
export const pageButton = '显示/隐藏顶栏';

const pictured = new Set([2, 5, 7, 8, 11]);

export interface SamplePage {
  imgurl: string;
  index: number;
}

export const samplePages: SamplePage[] = Array.from({ length: PAGE_COUNT }, (_, i) => ({
  imgurl: pictured.has(i + 1) ? `static/image/${i + 1}.jpg` : 'static/image/page.jpg',
  index: i + 1,
}));

/** Seven lines, the first text four times and the second three times. */
export const pageLines = Array.from({ length: 7 }, (_, i) => lineTexts[i % 2]);

export function useBookDetail() {
  const state = reactive({
    data: {} as Partial<Article>,
    toolBtn: { trans: 1, favorite: 0, audio: 0 },
    showNavBar: true,
    width: 0,
    height: BOOK_HEIGHT,
    text: sampleText,
    imgUrl: samplePages,
  });
  const rect = computed(() => ({ width: state.width, height: state.height }));

  // The book is as wide as the window when the page is made.
  void getSystemInfo().then((info) => (state.width = info.windowWidth));

  async function onLoad(): Promise<void> {
    const info = await getSystemInfo();
    const h = info.windowHeight;
    const w = info.windowWidth;
    log('book-detail', (h - 80) / 30, w, w / 18);
    if (FULL_SCREEN_PLATFORMS.includes(info.platform)) await setFullScreen(!state.showNavBar);
  }

  function changeNavBar(): void {
    state.showNavBar = !state.showNavBar;
    void setFullScreen(!state.showNavBar);
  }

  async function getReadContent(): Promise<void> {
    const res = await requestClient.call(getArticleContent, {
      id: TRIAL_ARTICLE_ID,
    });
    if (res.result) state.data = res.result;
  }

  // The page actions the drawing side may call by name.
  const actions: Record<string, (arg: string) => void> = {
    changeNavBar,
    getReadContent: () => void getReadContent().catch(() => undefined),
  };

  /** What the drawing side calls back. */
  const owner: PageOwner = {
    callMethod: (name, arg) => actions[name]?.(arg),
  };

  return { state, rect, onLoad, changeNavBar, getReadContent, owner };
}
