// The search service, on the search host (`sHost`): the hot list, suggestions while typing, and the
// results by kind.
import type { PageRequest } from './envelope';
import type { ContentItem } from './reading';

/** Body `HotSearchQuery`; `result` is a list of `HotRow`. */
export const queryHotSearch = '/pipes/search/hot';
/** Body `SuggestQuery`; `result` is a list of `SuggestRow`. */
export const querySearchSuggest = '/pipes/search/suggest';
/**
 * Body `SearchQuery`; `result` is one page of `SearchHit`, `attach.pc` the paging state and
 * `attach.articles`, `attach.videos` the hits of each kind for the text, whatever the filter.
 */
export const searchContent = '/pipes/search/content';

/** The `categoryId` of the hot list. */
export const HOT_SEARCH_CATEGORY = 998;

/** A hit's `category`, and the filter's values. */
export const ARTICLE_HIT = 0;
export const VIDEO_HIT = 1;
export type HitKind = typeof ARTICLE_HIT | typeof VIDEO_HIT;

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
  category: HitKind;
  /** A video's address. */
  src?: string;
}

/** `attach` of a search answer, beside `pc`. */
export interface SearchCounts {
  articles: number;
  videos: number;
}
