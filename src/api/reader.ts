// The article reader's calls: the article, favourites, the learning-card gate, learning records, the
// word lookup and error reports. Also used by the book chapter reader and the lesson pages.
import { endpoint, type NoBody } from './endpoint';
import type { GrammarFavorite } from './grammar';
import type { LessonVideoRecord } from './lessons';
import type { Article } from './reading';
import type { ContentCategory, LearningRecord, LearningRecordItem } from './records';

export const getArticleContent = endpoint<ArticleRequest, Article>('/pipes/learning/article_content');
/** A truthy `result` means the item is a favourite. */
export const checkFavorite = endpoint<FavoriteQuery, boolean>('/pipes/learning_user/check_favorite');
/** Flips the favourite; the answer is not read. */
export const toggleFavorite = endpoint<FavoriteRecord | GrammarFavorite, boolean>(
  '/pipes/learning_user/toggle_favorite',
);
export const checkLearningCard = endpoint<NoBody, LearningCardCheck>(
  '/pipes/learning_user/check_learning_card',
);
/** `result` is absent when nothing was saved. */
export const queryLearningRecord = endpoint<RecordQuery, SavedRecord>('/pipes/learning_user/query_history');
/** A record, or one that also spends a count card; the answer is not read. */
export const saveLearningRecord = endpoint<LearningRecord | CardSpendRecord | LessonVideoRecord, unknown>(
  '/pipes/learning_user/save_history',
);
export const lookupWord = endpoint<WordLookup, DictionaryEntry[]>('/pipes/search/lookup_word');
/** The answer is not read. */
export const reportContentError = endpoint<ContentErrorReport, unknown>(
  '/pipes/learning_user/report_content_error',
);

export interface LearningCardCheck {
  /** Truthy when the user holds a usable card. */
  result: boolean;
  /** The card kind: `timedCardKind`, or a count card. */
  type: string;
}

export interface ArticleRequest {
  id: number;
}

export interface FavoriteQuery {
  itemId: number;
  categoryId: number;
}

export interface RecordQuery {
  itemId: number;
  /** The content kind; 0 (article) when absent. */
  category?: ContentCategory;
}

/** The record read back by `queryLearningRecord`. */
export interface SavedRecord extends Partial<LearningRecord> {
  learnSeconds: number;
  /** Present once a count card was spent on the item. */
  unlockCard?: { type: string; [field: string]: unknown };
}

/** Spends one count card on an article, saving its record at the same time. */
export interface CardSpendRecord {
  categoryId: 0;
  useLearningCard: 1;
  item: LearningRecordItem;
  learnSeconds: number;
  completed: 0 | 1;
}

export interface FavoriteRecord {
  categoryId: number;
  item: LearningRecordItem;
}

export interface WordLookup {
  keywords: string;
  pageNo: number;
  pageSize: number;
}

/** A word as the dictionary gives it. */
export interface DictionaryEntry {
  name: string;
  ukphone?: string;
  usphone?: string;
  trans?: string[];
  type?: 0;
}

/** A sentence with its grammar notes, built from a long-pressed word. */
export interface SentenceEntry {
  name: string;
  grammar: string[];
  type: 1;
  /** The article reader's entries only. */
  paragraphId?: number;
  sentenceId?: number;
}

export type CardEntry = DictionaryEntry | SentenceEntry;

export interface ContentErrorReport {
  phrase: string;
  /** The whole entry as JSON text. */
  errJson: string;
  contentId: number;
  type?: number;
  paragraphId?: number;
  sentenceId?: number;
}
