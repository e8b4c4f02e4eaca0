// The discovery tab: the motto of the day, the learning videos and the book strip, first pages only.
import type { PageRequest } from './envelope';

/** Body {}; `result` is a list of `DiscoveryBanner`, today's motto first. */
export const getDiscoveryBanner = '/pipes/learning/discovery_banner';
/** Body `DiscoveryVideoQuery`; `result` is one page of `DiscoveryVideo`. */
export const queryDiscoveryVideos = '/pipes/learning/query_videos';
/** Body `PageRequest`; `result` is one page of `DiscoveryBook`. */
export const queryBooks = '/pipes/learning/query_books';

/** The `categoryId` of the discovery tab's learning videos. */
export const DISCOVERY_VIDEO_CATEGORY = 1001;

export interface DiscoveryBanner {
  /** The motto in English. */
  words: string;
  /** Its Chinese translation. */
  translates: string;
  imgUrl: string;
}

export interface DiscoveryVideoQuery extends PageRequest {
  categoryId: typeof DISCOVERY_VIDEO_CATEGORY;
}

/** A learning video: a lesson video, opened on the lesson video page by its id. */
export interface DiscoveryVideo {
  id: number;
  /** The picture; the same field as a list row's cover. */
  coverImg: string;
  title: string;
}

export interface DiscoveryBook {
  bookId: number;
  coverImg: string;
  name: string;
}
