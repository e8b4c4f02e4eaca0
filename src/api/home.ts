// The home tab's lists and its unread badge.
import { endpoint, type NoBody } from './endpoint';
import type { ContentItem } from './reading';
import type { PageRequest } from './envelope';

/** The home feed and the 资讯/娱乐 lists; `categoryId` 0 lists every category. */
export const queryLearning = endpoint<ArticleListRequest, ContentItem[]>('/pipes/learning/query');

/** The 短文/体育/经济 lists; same body and answer as `queryLearning`. */
export const queryCategoryArticles = endpoint<ArticleListRequest, ContentItem[]>(
  '/pipes/learning/query_category_articles',
);

/** Unread counts, one row per message kind; empty body. */
export const queryMessageSummary = endpoint<NoBody, MessageSummaryRow[]>(
  '/pipes/learning_user/query_message_summary',
);

/** Home article categories: 0 首页 (all), 1 短文, 2 资讯, 3 体育, 4 娱乐, 5 经济. */
export type HomeCategory = 0 | 1 | 2 | 3 | 4 | 5;

export interface ArticleListRequest extends PageRequest {
  categoryId: number;
}

export interface MessageSummaryRow {
  /** The message kind. */
  type: number;
  name?: string;
  /** Unread messages of that kind. */
  num: number;
}
