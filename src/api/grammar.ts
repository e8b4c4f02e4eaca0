// The grammar tab's groups and the lesson feed's videos.
import { endpoint, type NoBody } from './endpoint';
import type { PageRequest } from './envelope';
import type { LearningRecord } from './records';

export const queryGrammarGroups = endpoint<NoBody, GrammarGroup[]>('/pipes/grammar/list');
/** One page; `attach.pc` the paging state. */
export const queryGrammarVideos = endpoint<GrammarVideoQuery, GrammarVideo[]>('/pipes/grammar/query');

export const getGrammarVideo = endpoint<GrammarVideoSourceRequest, GrammarVideoSource>('/pipes/grammar/get');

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
