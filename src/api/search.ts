// The search service, on the search host (`sHost`): the hot list, suggestions while typing, and the
// results by kind.
import { endpoint } from './endpoint';
import type { PageRequest } from './envelope';
import type { ContentItem } from './reading';

export const queryHotSearch = endpoint<HotSearchQuery, HotRow[]>('/pipes/search/hot', 'sHost');
export const querySearchSuggest = endpoint<SuggestQuery, SuggestRow[]>('/pipes/search/suggest', 'sHost');
/**
 * One page of hits; `attach.pc` the paging state and `attach.articles`, `attach.videos` the hits of
 * each kind for the text, whatever the filter.
 */
export const searchContent = endpoint<SearchQuery, SearchHit[], SearchAttach>(
  '/pipes/search/content',
  'sHost',
);

/** The `categoryId` of the hot list. */
export const HOT_SEARCH_CATEGORY = 998;

/** The filter's values; a hit's `category` is one of them or a lesson video's. */
export const ARTICLE_HIT = 0;
/** As a hit's kind, a grammar video; as the filter, every video, lessons too. */
export const VIDEO_HIT = 1;
export type HitKind = typeof ARTICLE_HIT | typeof VIDEO_HIT;
/** A lesson video's hit, numbered as its records are. */
export const LESSON_HIT = 3;

export interface HotSearchQuery extends PageRequest {
  categoryId: typeof HOT_SEARCH_CATEGORY;
}

/** A hot row: an article, or a video when `src` is set. */
export interface HotRow {
  id: number;
  title: string;
  coverImg: string;
  /** The row's second line. */
  desc: string;
  src?: string;
  /** A video's kind, as a hit's `category`. */
  category?: number;
}

export interface SuggestQuery extends PageRequest {
  keywords: string;
}

export interface SuggestRow {
  /** The text the row shows and a tap searches. */
  keyword: string;
}

export interface SearchQuery extends PageRequest {
  keywords: string;
  /** Only hits of this kind; absent: every kind. */
  category?: HitKind;
}

export interface SearchHit extends ContentItem {
  category: HitKind | typeof LESSON_HIT;
  /** A video's address. */
  src?: string;
}

/** The hits of each kind for the text. */
export interface SearchCounts {
  articles: number;
  videos: number;
}

/** `attach` of a search answer. */
export interface SearchAttach extends Partial<SearchCounts> {
  /** `PageState` as JSON text. */
  pc?: string;
}
