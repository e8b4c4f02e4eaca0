// Paragraph audio: one file per paragraph, with each file's length and read-along speed.
import { endpoint } from './endpoint';

export const getArticleAudio = endpoint<ArticleAudioRequest, ParagraphAudio>('/pipes/media/article_audio');

export interface ArticleAudioRequest {
  id: number;
  /** Always 0: the files start at the first paragraph. */
  paraId: number;
}

export interface AudioInfo {
  /** Seconds of the paragraph's file. */
  length: number;
  /** Tokens per second of the read-along highlight. */
  speed: number;
}

export interface ParagraphAudio {
  /** One file per paragraph, in paragraph order. */
  audios: string[];
  /** One per file, same order; absent when the service has none. */
  infos?: AudioInfo[];
}
