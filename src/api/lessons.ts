// The lesson videos: the lesson with its subtitles, the word lookup of the lesson page on the search
// host, and the lesson video's learning record.
import { endpoint } from './endpoint';
import type { DictionaryEntry, WordLookup } from './reader';
import type { Paragraph } from './reading';

/** A list whose first row is the lesson. */
export const getLessonVideo = endpoint<LessonVideoRequest, LessonVideo[]>('/pipes/learning/lesson_video');
/** The lesson page's word lookup, on the search host. */
export const lessonWordLookup = endpoint<WordLookup, DictionaryEntry[]>('/pipes/search/post_e', 'sHost');

/** The kind of a lesson video in records and lists. */
export const lessonVideoCategory = 3;

export interface LessonVideoRequest {
  id: number;
  pageNo: number;
  pageSize: number;
}

/** The lesson `id` as every page asks for it: its first page. */
export const lessonVideoRequest = (id: number): LessonVideoRequest => ({ id, pageNo: 1, pageSize: 10 });

/** The subtitle's text, shaped like a reader's paragraph: `contents` is the token list, `translates` the
 * second line under the words. */
export type SubtitleText = Pick<Paragraph, 'prettyWords' | 'sentences' | 'contents' | 'translates'>;

export interface SubtitleCell {
  /** Seconds. */
  start: number;
  end: number;
  textData: SubtitleText;
}

export interface LessonVideo {
  id: number;
  title: string;
  /** The stream address. */
  src: string;
  /** 1: a Dash stream; any other value: HLS. */
  format: number;
  coverImg: string;
  /** Seconds. */
  durations: number;
  subtitles: SubtitleCell[];
}

/** A lesson video's learning record: no `gid`, no `completed`. */
export interface LessonVideoRecord {
  category: typeof lessonVideoCategory;
  item: { id: number; title: string; desc: ''; coverImg: string; durations: number };
  /** The playback position, fraction included. */
  learnSeconds: number;
}
