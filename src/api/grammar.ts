// The grammar tab's groups and the lesson feed's videos.
import type { PageRequest } from './envelope';
import type { LearningRecord } from './records';

/** Body {}; `result` is the list of `GrammarGroup`. */
export const queryGrammarGroups = '/pipes/grammar/list';
/** Body `GrammarVideoQuery`; `result` is one page of `GrammarVideo`, `attach.pc` the paging state. */
export const queryGrammarVideos = '/pipes/grammar/query';

/** Body `GrammarVideoSourceRequest`; `result` is the `GrammarVideoSource`. */
export const getGrammarVideo = '/pipes/grammar/get';

/** The content kind of grammar videos in records and favourites. */
export const GRAMMAR_VIDEO_CATEGORY = 1;

export interface GrammarGroup {
  id: number;
  /** The group's picture. */
  coverImg: string;
  title: string;
  desc: string;
  /** How many have learned with the group; shown after the small icon. */
  learners: number;
  lessonCount: number;
}

export interface GrammarVideoQuery extends PageRequest {
  /** The group. */
  id: number;
}

export interface GrammarVideo {
  id: number;
  title: string;
  coverImg: string;
  /** The video's source address. */
  src: string;
  /** Length in seconds. */
  durations: number;
  /** Truthy when the user has marked it as a favourite. */
  favorite: boolean;
}

export interface GrammarVideoItem {
  /** The group. */
  gid: number;
  id: number;
  title: string;
  /** Always empty. */
  desc: '';
  coverImg: string;
  durations: number;
  [field: string]: unknown;
}

/** Progress on a grammar video; `learnSeconds` is the playback position, fraction included. */
export interface GrammarVideoRecord extends LearningRecord {
  category: typeof GRAMMAR_VIDEO_CATEGORY;
  item: GrammarVideoItem;
}

/** The body of `toggleFavorite` for a grammar video. */
export interface GrammarFavorite {
  category: typeof GRAMMAR_VIDEO_CATEGORY;
  item: GrammarVideoItem;
}

export interface GrammarVideoSourceRequest {
  category: typeof GRAMMAR_VIDEO_CATEGORY;
  id: number;
}

export interface GrammarVideoSource {
  /** The video's address. */
  src: string;
}
