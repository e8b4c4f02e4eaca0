// Records shared by the readers, the players and the personal centre.

/** 0 article, 1 grammar video, 2 book chapter, 3 lesson video. */
export type ContentCategory = 0 | 1 | 2 | 3;

export interface LearningRecordItem {
  id: number;
  title?: string;
  desc?: string;
  coverImg?: string;
  [field: string]: unknown;
}

export interface LearningRecord {
  category: ContentCategory;
  item: LearningRecordItem;
  /** Seconds read, or a video's playback position. */
  learnSeconds: number;
  /** Articles and book chapters only. */
  completed?: 0 | 1;
  [field: string]: unknown;
}

/** The user record a login answer carries, with the access token copied in. */
export interface UserRecord {
  token?: string;
  [field: string]: unknown;
}

/** The article left open: status 1 while its page is open, 10 after it closed. */
export interface ReadMark {
  id?: number;
  status?: number;
}

/** Keys: the grammar group id, an underscore, the row in the lesson feed. */
export type VideoRecordMap = Record<string, LearningRecord>;

/** Search texts, newest first. */
export interface SearchKeys {
  keys?: string[];
}

export interface GeoLocation {
  latitude: number;
  longitude: number;
}
