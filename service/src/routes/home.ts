// The home tab's article lists and the unread summary behind its badge, counted from the messages.
import type { FastifyInstance } from 'fastify';
import type { ContentItem } from '../../../src/api/reading';
import {
  queryCategoryArticles,
  queryLearning,
  queryMessageSummary,
  type ArticleListRequest,
} from '../../../src/api/home';
import { optionalUser } from '../auth';
import { ok, page } from '../envelope';
import { field, pageFields, withBody } from '../schema';
import { articlesInCategory, toContentItem } from '../library';
import { smallCoverOf } from '../library/derive';
import { onReset } from '../state';
import { unreadSummaryOf } from '../messages';
import { serve, type Untrusted } from '../serve';

/** Pages every article list is stretched to (tests only); 0 keeps the lists as written. */
let longFeedPages = 0;
onReset(() => (longFeedPages = 0));

/** Ids of repeated rows lie this far apart, clear of every written article. */
const REPEAT_ID_STEP = 100_000;

export function setLongFeed(pages: number): void {
  longFeedPages = pages;
}

/** `rows` repeated, each round with new ids, until they fill `pages` pages of `pageSize`. */
function stretchRows(rows: ContentItem[], pages: number, pageSize: number): ContentItem[] {
  if (!rows.length || pages <= 0) return rows;
  const want = pages * pageSize;
  const out: ContentItem[] = [];
  for (let round = 0; out.length < want; round++) {
    for (const row of rows) {
      if (out.length === want) break;
      out.push({ ...row, id: row.id + round * REPEAT_ID_STEP });
    }
  }
  return out;
}

/**
 * Which rows a list names the small cover for, as the home tab frames them: the feed (category 0)
 * shows its first row large and the rest beside their text; the other lists of `queryLearning` show
 * every picture large, those of `queryCategoryArticles` every one small.
 */
type CoverSize = 'feed' | 'large' | 'small';

function withCovers(rows: ContentItem[], size: CoverSize): ContentItem[] {
  if (size === 'large') return rows;
  return rows.map((row, i) =>
    size === 'feed' && i === 0 ? row : { ...row, coverImg: smallCoverOf(row.coverImg) },
  );
}

function articlePage(
  { categoryId, pageNo, pageSize }: Untrusted<ArticleListRequest>,
  covers: (category: number) => CoverSize,
) {
  const category = Number(categoryId ?? 0);
  // Category 0 lists every article; an unknown category lists none.
  const rows = Number.isInteger(category) ? articlesInCategory(category).map(toContentItem) : [];
  const size = Math.max(1, Math.floor(Number(pageSize)) || 10);
  return page(withCovers(stretchRows(rows, longFeedPages, size), covers(category)), Number(pageNo), size);
}

const articleList = withBody({ categoryId: field.integer, ...pageFields });

export default function register(app: FastifyInstance): void {
  serve(app, queryLearning, articleList, async (req) =>
    articlePage(req.body, (c) => (c === 0 ? 'feed' : 'large')),
  );
  serve(app, queryCategoryArticles, articleList, async (req) => articlePage(req.body, () => 'small'));
  // A guest has no messages; answering 401 here would send the home tab to the login page.
  serve(app, queryMessageSummary, withBody({}), async (req) => {
    const account = optionalUser(req);
    return ok(account ? unreadSummaryOf(account.id) : []);
  });
}
