// The lesson videos: the lesson with its subtitles, the word lookup of the lesson page on the search
// host, and the lesson video's learning record.
import type { Paragraph } from './reading';

/** Body `LessonVideoRequest`; `result` is a list whose first row is the `LessonVideo`. */
export const getLessonVideo = '/pipes/learning/lesson_video';
/** On the search host (`sHost`), as a full address. Body `WordLookup`; `result` is a list of `DictionaryEntry`. */
export const lessonWordLookup = '/pipes/search/post_e';

/** The kind of a lesson video in records and lists. */
export const lessonVideoCategory = 3;

export interface LessonVideoRequest {
  id: number;
  pageNo: number;
  pageSize: number;
}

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
