// The search service: the hot list, suggestions by prefix and the results by kind, with the hits of
// each kind in `attach`.
import type { FastifyInstance } from 'fastify';
import {
  ARTICLE_HIT,
  HOT_SEARCH_CATEGORY,
  queryHotSearch,
  querySearchSuggest,
  searchContent,
  VIDEO_HIT,
  type HitKind,
  type SuggestRow,
} from '../../../src/api/search';
import { fail, page } from '../envelope';
import { field, pageFields, withBody } from '../schema';
import { hotRows, search, suggest } from '../search';
import { originOf } from '../origin';
import { serve } from '../serve';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The filter: absent for every kind; otherwise one of the two kinds, as a number or its text. */
function kindOf(v: unknown): HitKind | undefined | null {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return n === ARTICLE_HIT || n === VIDEO_HIT ? n : null;
}

export default function register(app: FastifyInstance): void {
  // Read the hot list now, so a row naming nothing stops the start.
  hotRows('');

  serve(app, queryHotSearch, withBody({ categoryId: field.integer, ...pageFields }), async (req) => {
    const b = req.body;
    const rows = Number(b.categoryId) === HOT_SEARCH_CATEGORY ? hotRows(originOf(req)) : [];
    return page(rows, Number(b.pageNo), Number(b.pageSize));
  });

  serve(app, querySearchSuggest, withBody({ keywords: field.text, ...pageFields }), async (req) => {
    const b = req.body;
    const size = Number(b.pageSize) || 10;
    const rows: SuggestRow[] = suggest(text(b.keywords), size).map((keyword) => ({ keyword }));
    return page(rows, 1, size);
  });

  serve(
    app,
    searchContent,
    withBody({
      category: { anyOf: [field.integer, { type: 'string' }] },
      keywords: field.text,
      ...pageFields,
    }),
    async (req) => {
      const b = req.body;
      const kind = kindOf(b.category);
      if (kind === null) return fail('未知的搜索类别');
      const { hits, counts } = search(text(b.keywords), kind, originOf(req));
      return page(hits, Number(b.pageNo), Number(b.pageSize), { ...counts });
    },
  );
}
