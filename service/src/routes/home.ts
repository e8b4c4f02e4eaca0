// The home tab's article lists and the unread summary behind its badge.
import type { FastifyInstance } from 'fastify';
import {
  queryCategoryArticles,
  queryLearning,
  queryMessageSummary,
  type ArticleListRequest,
  type MessageSummaryRow,
} from '../../../src/api/home';
import { optionalUser } from '../auth';
import { ok, page } from '../envelope';
import { articlesInCategory, toContentItem } from '../library';

/** Unread messages per kind of a signed-in account. */
const UNREAD: readonly MessageSummaryRow[] = [
  { type: 1, name: '系统通知', num: 3 },
  { type: 2, name: '学习提醒', num: 0 },
  { type: 3, name: '活动消息', num: 2 },
];

export function unreadSummary(): MessageSummaryRow[] {
  return UNREAD.map((row) => ({ ...row }));
}

function articlePage(body: unknown) {
  const { categoryId, pageNo, pageSize } = (body ?? {}) as Partial<ArticleListRequest>;
  const category = Number(categoryId ?? 0);
  // Category 0 lists every article; an unknown category lists none.
  const rows = Number.isInteger(category) ? articlesInCategory(category).map(toContentItem) : [];
  return page(rows, Number(pageNo), Number(pageSize));
}

export default function register(app: FastifyInstance): void {
  app.post(queryLearning, async (req) => articlePage(req.body));
  app.post(queryCategoryArticles, async (req) => articlePage(req.body));
  // A guest has no messages; answering 401 here would send the home tab to the login page.
  app.post(queryMessageSummary, async (req) => ok(optionalUser(req) ? unreadSummary() : []));
}
