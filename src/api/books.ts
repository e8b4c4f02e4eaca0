// Books: the intro and catalog record, chapter text in batches, chapter audio and the saved chapter record.
import { endpoint } from './endpoint';
import type { AudioInfo } from './audio';
import type { Paragraph } from './reading';
import type { LearningRecord, LearningRecordItem } from './records';

export const getBookInfo = endpoint<BookInfoRequest, Book>('/pipes/learning/book_info');
export const getBookParagraphs = endpoint<BookParagraphsRequest, ChapterPage>(
  '/pipes/learning/book_paragraphs',
);
/** The saved record of that chapter, absent when none was saved. The service's path ends in a comma. */
export const getBookHistory = endpoint<BookHistoryRequest, LearningRecord>(
  '/pipes/learning_user/get_history,',
);
export const getBookAudio = endpoint<BookAudioRequest, BookAudio>('/pipes/media/book_tts');

/** The kind of a book chapter in records and lists. */
export const bookCategory = 2;

export interface BookInfoRequest {
  bookId: number;
}

export interface Book {
  bookId: number;
  /** The title shown on the intro page. */
  name: string;
  /** The name for headers and records. */
  bookName: string;
  chineseName: string;
  byline: string;
  coverImg: string;
  /** The intro. */
  desc: string;
  difficulty: string;
  /** Word count of the whole book. */
  words: number;
  /** Chapter titles in reading order; their number is the number of chapters. */
  chapterNames: string[];
  /** The chapter the read button opens, counted from 0. */
  startChapter: number;
}

export interface BookParagraphsRequest {
  bookId: number;
  chapterId: number;
  /** With `first`: the chapter's first paragraphs, at least up to the one before `paraId`; else a batch from it. */
  paraId: number;
  first: boolean;
}

export interface ChapterPage {
  paragraphs: Paragraph[];
  /** Paragraphs of the whole chapter. */
  totalParas: number;
  chapterTitle: string;
  chineseChapterName: string;
  /** Word count of the chapter. */
  words: number;
  difficulty: string;
  /** The chapter's name as its learning record carries it. */
  chapterRecordName: string;
}

export interface BookHistoryRequest {
  itemId: number;
  chapterId: number;
  category: typeof bookCategory;
}

export interface BookAudioRequest {
  id: number;
  chapterId: number;
}

export interface BookAudio {
  /** One file per paragraph of the whole chapter, from its first paragraph on. */
  audios: string[];
  chapterAudioInfos: AudioInfo[];
}

/** The item of a book chapter's learning record. */
export interface BookRecordItem extends LearningRecordItem {
  words?: number;
  allWords?: number;
  difficulty?: string;
  chapters: number;
  chapterId: number;
  paraId: number;
  chapterName?: string;
  /** Unix seconds when the chapter was finished; 0 otherwise. */
  completeTime: number;
}
