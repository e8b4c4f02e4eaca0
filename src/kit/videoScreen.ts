// The callers of the phone's video screen: each list's request code, launch flag and answer to a
// result, and the extras of a video row. The lists start the screen only once the row's address has
// arrived.
import { completeAddressOf } from '@/api/endpoint';
import { saveLearningRecord } from '@/api/reader';
import type { ContentCategory, LearningRecordItem } from '@/api/records';
import { storedToken } from '@/platform/storage';
import { showModal } from '@/platform/ui';
import {
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_ACTIVITY_SINGLE_TOP,
  setVideoScreenTrust,
  startVideoScreen,
  type ExtraValue,
  type VideoScreenExtras,
  type VideoScreenResult,
} from '@/platform/videoScreen';
import { env, serviceOrigins } from './env';

/** The personal centre's lists: its video history, favourites and the learning history. */
export const CENTRE_REQUEST_CODE = 10000;
/** The search pages and the grammar video page. */
export const SEARCH_REQUEST_CODE = 1000;

export type VideoScreenCaller =
  /** A video history row of the personal-centre tab. */
  | 'centreHistory'
  /** A favourites row of a kind other than an article. */
  | 'favorite'
  /** A grammar video row of the learning history page. */
  | 'learningHistory'
  /** A hot row with an address on the search entry page. */
  | 'searchHot'
  /** A row of the search results' video list. */
  | 'searchResult'
  /** The grammar video page's own trial, with one extra. */
  | 'grammarPage';

/** Which parts of a result a caller shows, one alert each, in this order; none when the code is not its own. */
type Shown = 'requestCode' | 'resultCode' | 'data';

interface CallerRule {
  requestCode: number;
  flags?: number;
  setFlags?: number;
  shows: Shown[];
}

const twoAlerts: Shown[] = ['requestCode', 'resultCode'];
const threeAlerts: Shown[] = ['requestCode', 'resultCode', 'data'];

export const videoScreenCallers: Record<VideoScreenCaller, CallerRule> = {
  centreHistory: { requestCode: CENTRE_REQUEST_CODE, shows: twoAlerts },
  favorite: { requestCode: CENTRE_REQUEST_CODE, shows: twoAlerts },
  // A second tap while the screen is on top does not stack a second one.
  learningHistory: { requestCode: CENTRE_REQUEST_CODE, setFlags: FLAG_ACTIVITY_SINGLE_TOP, shows: twoAlerts },
  searchHot: { requestCode: SEARCH_REQUEST_CODE, shows: threeAlerts },
  searchResult: { requestCode: SEARCH_REQUEST_CODE, flags: FLAG_ACTIVITY_NEW_TASK, shows: [] },
  grammarPage: { requestCode: SEARCH_REQUEST_CODE, flags: FLAG_ACTIVITY_NEW_TASK, shows: threeAlerts },
};

/** The alert texts a caller's handler shows for a result, in order. */
export function resultAlerts(caller: VideoScreenCaller, result: VideoScreenResult): string[] {
  const rule = videoScreenCallers[caller];
  if (result.requestCode !== rule.requestCode) return [];
  const text: Record<Shown, string> = {
    requestCode: `请求码：${result.requestCode}`,
    resultCode: `结果码：${result.resultCode}`,
    data: `返回数据：${result.data === null ? '无' : JSON.stringify(result.data)}`,
  };
  return rule.shows.map((part) => text[part]);
}

/** A video row as a list hands it over once its address has arrived. */
export interface VideoRow {
  src: string;
  /** The second to start at. */
  position: number;
  item: LearningRecordItem;
  /** The kind the screen records the progress as; absent: a grammar video. */
  category?: ContentCategory;
}

/** Where the screen posts the viewing progress. */
export const progressAddress = (): string => completeAddressOf(saveLearningRecord, env);

export function videoRowExtras(row: VideoRow): VideoScreenExtras {
  return {
    src: row.src,
    position: row.position,
    item: JSON.stringify(row.item),
    token: storedToken(),
    domain: progressAddress(),
    ...(row.category === undefined ? {} : { category: row.category }),
  };
}

/** The item of a search row: what the row shows, an empty description and no length yet. */
export function searchRowItem(row: { id: number; title?: string; coverImg?: string }): LearningRecordItem {
  return { id: row.id, title: row.title, coverImg: row.coverImg, desc: '', durations: 0 };
}

function isServiceAddress(url: string): boolean {
  try {
    return serviceOrigins().includes(new URL(url).origin);
  } catch {
    return false;
  }
}
setVideoScreenTrust(isServiceAddress);

async function showAlerts(texts: string[]): Promise<void> {
  for (const content of texts) await showModal({ title: '提示', content, showCancel: false });
}

/** Starts the screen for `caller`; its handler answers every later result until the next start. */
export function openVideoScreen(
  caller: VideoScreenCaller,
  extras: Record<string, ExtraValue>,
): Promise<void> {
  const { requestCode, flags, setFlags } = videoScreenCallers[caller];
  return startVideoScreen({ requestCode, flags, setFlags, extras }, (code, resultCode, data) => {
    void showAlerts(resultAlerts(caller, { requestCode: code, resultCode, data }));
  });
}
