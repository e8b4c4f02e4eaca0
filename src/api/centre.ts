// The personal centre's calls: the device registration, the reading figures, the learning card, the
// bookshelf, the learning history and the favourites. All need a signed-in user.
import { endpoint, type NoBody } from './endpoint';
import type { PageRequest } from './envelope';
import type { ContentCategory, LearningRecordItem } from './records';

/** The answer is not read. */
export const registerDevice = endpoint<DeviceRegistration, unknown>('/pipes/learning_user/register_device');
export const getReadingStats = endpoint<NoBody, ReadingStats>('/pipes/learning_user/reading_stats');
/** `result` is absent when the user holds no usable card. */
export const getLearningCardInfo = endpoint<NoBody, LearningCardInfo>(
  '/pipes/learning_user/learning_card_info',
);
/** One page of the bookshelf. */
export const queryReadBooks = endpoint<PageRequest, ReadBook[]>('/pipes/learning_user/query_read_books');
/** One page, newest first. */
export const queryLearningHistory = endpoint<RecordListRequest, ListedRecord[]>(
  '/pipes/learning_user/query_history_list',
);
/** One page, newest first. */
export const queryFavorites = endpoint<RecordListRequest, ListedRecord[]>(
  '/pipes/learning_user/query_favorites',
);

/** The app's number with the device service. */
export const DEVICE_APP_ID = 9001;

/** Where the phone's device service reaches this app. */
export interface DeviceRegistration {
  /** The device token (the access token travels in the header). */
  token: string;
  appId: typeof DEVICE_APP_ID;
  osType: string | number;
  /** Unix seconds. */
  updateTime: number;
}

export interface ReadingStats {
  /** Seconds read in all. */
  readSeconds?: number;
  readPages?: number;
  readWords?: number;
}

export interface LearningCardInfo {
  name: string;
  coverImg: string;
}

/** A bookshelf row: a book the user has read in, and where. */
export interface ReadBook {
  bookId: number;
  /** The chapter last read, counted from 0. */
  chapterId: number;
  /** The paragraph last read in that chapter. */
  paraId: number;
  coverImg: string;
  title: string;
  /** The book's number of chapters. */
  chapters: number;
  /** Share of the book read, 0 to 100. */
  percent: number;
  /** The chapter last read. */
  chapterTitle: string;
  difficulty: string;
  /** Words read so far, and of the whole book. */
  words: number;
  allWords: number;
}

/** A history or favourites list page; `categoryId` -1 lists every kind. */
export interface RecordListRequest extends PageRequest {
  categoryId: number;
}

export interface ListedItem extends LearningRecordItem {
  /** Articles and book chapters. */
  words?: number;
  /** Videos, in seconds. */
  durations?: number;
  /** Book chapters: `id` is the book's, these name the chapter and the paragraph reached. */
  chapterId?: number;
  paraId?: number;
  chapterTitle?: string;
}

/** A row of the learning history or the favourites. */
export interface ListedRecord {
  /** One of `ContentCategory`; the lists show an unknown kind without opening it. */
  category: ContentCategory | number;
  item: ListedItem;
  /** Seconds read, or a video's position to resume at. */
  learnSeconds: number;
  completed?: 0 | 1;
}

/** The history's grammar videos take the grammar video call: same body, same answer. */
export { getGrammarVideo as getHistoryVideo } from './grammar';
