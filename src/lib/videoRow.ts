// A video row of the personal centre's lists, made ready for the video screen: its address first,
// from the service, then the position to start at, the item and the kind it is recorded as.
import type { Call, Endpoint } from '@/api/endpoint';
import {
  GRAMMAR_VIDEO_CATEGORY,
  type GrammarVideoSource,
  type GrammarVideoSourceRequest,
} from '@/api/grammar';
import { getLessonVideo, lessonVideoCategory, lessonVideoRequest } from '@/api/lessons';
import type { ContentCategory, LearningRecordItem } from '@/api/records';

/** Told when a video's address did not come. */
export const VIDEO_FAILED_TOAST = '视频暂时无法播放，请稍后再试';

export interface StartableVideo {
  src: string;
  position: number;
  item: LearningRecordItem;
  /** The kind the screen records it as; absent: a grammar video. */
  category?: ContentCategory;
}

/** The call that gives a grammar video's address. */
export type VideoSource = Endpoint<GrammarVideoSourceRequest, GrammarVideoSource>;

interface VideoListRow {
  item: LearningRecordItem;
  learnSeconds: unknown;
}

function startable(src: unknown, row: VideoListRow, what: string): StartableVideo {
  if (typeof src !== 'string' || !src) throw new Error(`no address for ${what} ${String(row.item.id)}`);
  return { src, position: Number(row.learnSeconds) || 0, item: row.item };
}

/** A grammar video. Fails, and nothing is to start, when the answer names no address. */
export async function videoRowOf(
  call: Call,
  source: VideoSource,
  row: VideoListRow,
): Promise<StartableVideo> {
  const body: GrammarVideoSourceRequest = { category: GRAMMAR_VIDEO_CATEGORY, id: Number(row.item.id) };
  const answer = await call(source, body);
  return startable(answer?.result?.src, row, 'video');
}

/**
 * A lesson video: its address comes with the lesson itself (a grammar video's source knows other
 * ids), and the screen records it as a lesson under its own id.
 */
export async function lessonRowOf(call: Call, row: VideoListRow): Promise<StartableVideo> {
  const body = lessonVideoRequest(Number(row.item.id));
  const answer = await call(getLessonVideo, body);
  const lesson = Array.isArray(answer?.result) ? answer.result[0] : undefined;
  return { ...startable(lesson?.src, row, 'lesson'), category: lessonVideoCategory };
}
