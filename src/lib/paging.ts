// Paged lists: the page cursor, reading `attach.pc`, and the scroll rule that asks for more.
import { isEnvelope, type PageRequest, type PageState, type ResponseEnvelope } from '@/api/envelope';

export const PAGE_SIZE = 10;

/** The home lists and the search results are the window less this many custom bars high. */
export const VIEW_BARS = 1.2;

export function listViewHeight(windowHeight: number, customBarH: number): number {
  return windowHeight - VIEW_BARS * customBarH;
}

/** How far ahead of a full view the next load-more starts, in px. */
export const LOAD_AHEAD_PX = 100;

/** A list whose end is this close counts as scrolled to its end, in px. */
export const LIST_END_PX = 50;

export interface PageCursor {
  /** The last page asked for; 0 before the first. */
  pageNo: number;
  /** Pages as the last answer reported; 0 until one did. */
  count: number;
}

/** Where a list's (or a page's) last load stands: not asked yet, on its way, failed, answered. */
export type LoadPhase = 'idle' | 'loading' | 'failed' | 'done';

/** A list answer the service refused (`success` false): a failure that carries the service's text. */
export class RefusedAnswer extends Error {
  constructor(readonly answer: ResponseEnvelope) {
    super(typeof answer.retinfo === 'string' ? answer.retinfo : '');
    this.name = 'RefusedAnswer';
  }
}

/** The service's text of a refusal, '' for any other failure (which has no text meant for the user). */
export function refusalText(e: unknown): string {
  return e instanceof RefusedAnswer ? e.message.trim() : '';
}

/**
 * One request whose load phase `setPhase` follows: the rows of an answer go to `put`, an answer
 * without rows changes nothing but the phase, and a failure (a refusal too) is marked and thrown on.
 */
export async function loadRows<T>(
  ask: () => Promise<ResponseEnvelope<T[]> | undefined>,
  setPhase: (phase: LoadPhase) => void,
  put: (rows: T[]) => void,
): Promise<void> {
  setPhase('loading');
  try {
    const answer = await ask();
    if (answer?.success === false) throw new RefusedAnswer(answer);
    if (Array.isArray(answer?.result)) put(answer.result);
    setPhase('done');
  } catch (e) {
    setPhase('failed');
    throw e;
  }
}

export interface PagedList<T> extends PageCursor {
  data: T[];
  /** Kept by the pager; absent reads as 'idle'. */
  phase?: LoadPhase;
  /** Set by the pager once an answer shows there is no further page. */
  ended?: boolean;
}

/** `attach.pc` parsed; null when it is missing or not a JSON object. */
export function readPageState(attach: unknown): Partial<PageState> | null {
  const pc = (attach as { pc?: unknown } | null | undefined)?.pc;
  if (typeof pc !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(pc);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Partial<PageState>)
      : null;
  } catch {
    return null;
  }
}

/** The home lists' rule: ask while the count is unknown (0) or beyond the last page asked for. */
export function countAhead(c: PageCursor): boolean {
  return c.count === 0 || c.count > c.pageNo;
}

export type FetchPage<T> = (page: PageRequest) => Promise<ResponseEnvelope<T[]>>;

/** `In`: the rows as the answer gives them, when the list keeps them otherwise (then `place` is given). */
export interface PagerOptions<T, L extends PagedList<T>, In = T> {
  pageSize?: number;
  hasNext?: (list: L) => boolean;
  /** Puts one answer's rows into the list; appends them by default. */
  place?: (list: L, rows: In[], pageNo: number) => void;
  /** With the default `place`: a row whose key the list holds already is dropped (`freshRows`). */
  keyOf?: (row: T) => unknown;
  /** The field of the paging state that gives the number of pages (the message list reads `pageCount`). */
  countField?: 'count' | 'pageCount';
}

export interface Pager {
  /** Loads the next page if there is one. A call while a page is out waits for that page instead. */
  next(): Promise<void>;
  /** Empties the list; answers still out for the old list are dropped. */
  restart(): void;
}

/** Where a page keeps a list's fields under names of its own. */
export interface FieldNames {
  data: string;
  count: string;
  /** The last page asked for (0 before the first) ... */
  pageNo?: string;
  /** ... or the next page to ask for (1 before the first). */
  nextPage?: string;
  /** Kept out of sight when not named. */
  phase?: string;
  ended?: string;
}

/** A `PagedList` over a page's own fields, for `createPager` to drive. */
export function pagedFields<T>(target: object, names: FieldNames): PagedList<T> {
  const fields = target as Record<string, unknown>;
  const hidden: Record<string, unknown> = { phase: 'idle', ended: false };
  const list = {} as PagedList<T>;
  const alias = (key: keyof PagedList<T>, name: string | undefined, shift = 0) =>
    Object.defineProperty(list, key, {
      enumerable: true,
      get: () => (name ? (shift ? Number(fields[name]) - shift : fields[name]) : hidden[key]),
      set: (v: unknown) => {
        if (!name) hidden[key] = v;
        else fields[name] = shift ? Number(v) + shift : v;
      },
    });
  alias('data', names.data);
  alias('count', names.count);
  if (names.nextPage) alias('pageNo', names.nextPage, 1);
  else alias('pageNo', names.pageNo ?? 'pageNo');
  alias('phase', names.phase);
  alias('ended', names.ended);
  return list;
}

export function appendRows<T>(list: PagedList<T>, rows: T[]): void {
  list.data = [...list.data, ...rows];
}

/**
 * `rows` less those whose key is held already or came earlier in `rows`: the service may send one
 * article twice, in a page or across pages, and a list shows it once.
 */
export function freshRows<T>(held: readonly T[], rows: readonly T[], keyOf: (row: T) => unknown): T[] {
  const seen = new Set(held.map(keyOf));
  return rows.filter((row) => {
    const key = keyOf(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Drives `list` (a reactive object is fine: only its fields are written), `phase` and `ended` included.
 * A failed page is asked for again by the next call; an answer that is not an envelope fails like a
 * failed request, and a refused one with a `RefusedAnswer`; one without a readable `pc` keeps the
 * count it had, so paging goes on.
 */
export function createPager<T, L extends PagedList<T>, In = T>(
  list: L,
  fetch: FetchPage<In>,
  options: PagerOptions<T, L, In> = {},
): Pager {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const hasNext = options.hasNext ?? countAhead;
  const { keyOf } = options;
  const place =
    options.place ??
    ((keyOf
      ? (list: L, rows: T[]) => appendRows(list, freshRows(list.data, rows, keyOf))
      : appendRows) as unknown as (list: L, rows: In[]) => void);
  const countField = options.countField ?? 'count';
  let generation = 0;
  let pending: Promise<void> | null = null;

  async function load(gen: number, pageNo: number): Promise<void> {
    let answer: ResponseEnvelope<In[]>;
    try {
      answer = await fetch({ pageNo, pageSize });
      // Fails with the body, as the request client fails a bad status.
      if (!isEnvelope(answer)) throw answer;
      if (!answer.success) throw new RefusedAnswer(answer);
    } catch (e) {
      if (gen === generation) {
        list.pageNo = pageNo - 1;
        list.phase = 'failed';
      }
      throw e;
    }
    if (gen !== generation) return;
    place(list, Array.isArray(answer.result) ? answer.result : [], pageNo);
    const count = readPageState(answer.attach)?.[countField];
    if (typeof count === 'number' && Number.isFinite(count)) list.count = count;
    list.phase = 'done';
    list.ended = !hasNext(list);
  }

  return {
    next() {
      if (pending) return pending;
      if (!hasNext(list)) return Promise.resolve();
      list.pageNo += 1;
      list.phase = 'loading';
      const p = load(generation, list.pageNo).finally(() => {
        if (pending === p) pending = null;
      });
      pending = p;
      return p;
    },
    restart() {
      generation += 1;
      pending = null;
      list.pageNo = 0;
      list.count = 0;
      list.data = [];
      list.phase = 'idle';
      list.ended = false;
    },
  };
}

export interface ScrollPosition {
  /** Scroll offset from the top. */
  top: number;
  /** Visible height of the scroll area. */
  clientHeight: number;
  /** Full height of its content. */
  scrollHeight: number;
}

/**
 * How far a list is scrolled before it asks for more: the distance from its last mark must pass
 * `views` views less `LOAD_AHEAD_PX`. The distance counts from the mark once the list is past it
 * (`from: 'passed'`: above the mark, a list just switched to counts from its own top), or from any
 * mark that was set (`from: 'set'`: above it, nothing is asked until it is passed again).
 */
export interface LoadMarkRule {
  views: number;
  from: 'passed' | 'set';
}

/** The home lists: a view less 100 px from the mark. */
export const HOME_LOAD_RULE: LoadMarkRule = { views: 1, from: 'passed' };
/** The search results: two views less 100 px each from the mark. */
export const SEARCH_LOAD_RULE: LoadMarkRule = { views: 2, from: 'set' };

/** Whether offset `offset`, with the last mark `mark`, has gone far enough to ask for more. */
export function crossesLoadMark(
  offset: number,
  mark: number,
  viewHeight: number,
  rule: LoadMarkRule = HOME_LOAD_RULE,
): boolean {
  const fromMark = rule.from === 'passed' ? offset >= mark : mark > 0;
  const distance = fromMark ? offset - mark : offset;
  return distance > rule.views * (viewHeight - LOAD_AHEAD_PX);
}

/**
 * A list with no height is not drawn (its page is hidden under another, or its tab is away): it has
 * no end in view and asks for nothing.
 */
export const isHidden = (pos: ScrollPosition): boolean => pos.clientHeight <= 0;

/**
 * A list at its end (or too short to scroll) asks for more whatever the distance since the mark;
 * "at its end" is within `limit` px of it.
 */
export function endReached(pos: ScrollPosition, limit = LIST_END_PX): boolean {
  return !isHidden(pos) && pos.scrollHeight - pos.clientHeight - pos.top <= limit;
}

/** Past `rule`'s distance from the mark (the home lists' by default), or at the list's end. */
export function shouldLoadMore(
  pos: ScrollPosition,
  mark: number,
  viewHeight: number,
  rule: LoadMarkRule = HOME_LOAD_RULE,
): boolean {
  if (isHidden(pos)) return false;
  return crossesLoadMark(pos.top, mark, viewHeight, rule) || endReached(pos);
}
