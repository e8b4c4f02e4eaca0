// The discovery tab: the motto of the day, the learning videos and the book strip, first pages only.
import { endpoint, type NoBody } from './endpoint';
import type { PageRequest } from './envelope';

/** Today's motto first. */
export const getDiscoveryBanner = endpoint<NoBody, DiscoveryBanner[]>('/pipes/learning/discovery_banner');
/** One page. */
export const queryDiscoveryVideos = endpoint<DiscoveryVideoQuery, DiscoveryVideo[]>(
  '/pipes/learning/query_videos',
);
/** One page. */
export const queryBooks = endpoint<PageRequest, DiscoveryBook[]>('/pipes/learning/query_books');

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
