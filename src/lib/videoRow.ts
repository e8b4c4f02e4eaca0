// A grammar video row of the personal centre's lists, made ready for the video screen: its address
// first, from the service, then the position to start at and the item.
import type { ResponseEnvelope } from '@/api/envelope';
import {
  GRAMMAR_VIDEO_CATEGORY,
  type GrammarVideoSource,
  type GrammarVideoSourceRequest,
} from '@/api/grammar';
import type { LearningRecordItem } from '@/api/records';

/** Told when a video's address did not come. */
export const VIDEO_FAILED_TOAST = '视频暂时无法播放，请稍后再试';

export interface StartableVideo {
  src: string;
  position: number;
  item: LearningRecordItem;
}

/** Fails, and nothing is to start, when the answer names no address. */
export async function videoRowOf(
  post: <T>(url: string, data?: object) => Promise<ResponseEnvelope<T>>,
  sourcePath: string,
  row: { item: LearningRecordItem; learnSeconds: unknown },
): Promise<StartableVideo> {
  const body: GrammarVideoSourceRequest = { category: GRAMMAR_VIDEO_CATEGORY, id: Number(row.item.id) };
  const answer = await post<GrammarVideoSource>(sourcePath, body);
  const src = answer?.result?.src;
  if (typeof src !== 'string' || !src) throw new Error(`no address for video ${body.id}`);
  return { src, position: Number(row.learnSeconds) || 0, item: row.item };
}
