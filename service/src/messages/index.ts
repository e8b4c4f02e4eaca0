// Every account's messages, seeded from data/messages/messages.json: three kinds, read flags per
// account, the kinds' summary rows, and the messages' own pages with their pictures.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { MessageKind, MessageRecord } from '../../../src/api/messages';
import type { MessageSummaryRow } from '../../../src/api/home';
import { onReset } from '../state';
import { escapeHtml } from '../escape';

interface KindEntry {
  type: number;
  title: string;
  /**
   * Becomes the name "kind-" plus this, which pictureSvg matches with \w+: letters, digits and
   * underscores only.
   */
  picture: string;
}

interface MessageEntry {
  id: number;
  type: number;
  minutesAgo: number;
  /**
   * The starting flag for every account; later reads are kept in readSets and do not change it.
   */
  read: 0 | 1;
  title: string;
  desc: string;
  /**
   * A picture name without path or ending; empty means no picture.
   */
  picture: string;
  /** Absent: the message's page here. */
  link?: string;
  body: string[];
}

interface MessageFile {
  kinds: KindEntry[];
  messages: MessageEntry[];
}

const file = fileURLToPath(new URL('../../data/messages/messages.json', import.meta.url));
/**
 * Read once while the module loads: an edit to the file shows after a restart, and a missing file
 * or malformed JSON makes the import fail.
 */
const data = JSON.parse(readFileSync(file, 'utf8')) as MessageFile;

/** Messages are dated from the start of the service, so they always look recent. */
const startedAt = Math.floor(Date.now() / 1000);
/**
 * Gives the same result for a message as long as the process runs, which markRead needs for its
 * exact match. A message 90 minutes old is dated startedAt - 5400.
 */
const timeOf = (m: MessageEntry) => startedAt - m.minutesAgo * 60;

/** Read message ids per account; absent: the file's flags. */
const readSets = new Map<number, Set<number>>();
// Dropping the sets is enough: readSet builds each one again from the file's flags.
onReset(() => readSets.clear());

/**
 * Creates the account's set on first use and returns the stored set itself, so markRead and
 * markAllRead change it by adding ids.
 */
function readSet(accountId: number): Set<number> {
  let set = readSets.get(accountId);
  if (!set) readSets.set(accountId, (set = new Set(data.messages.filter((m) => m.read).map((m) => m.id))));
  return set;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd hh:mm", or "MM-dd" for the box's rows. */
function dateText(seconds: number, short = false): string {
  const d = new Date(seconds * 1000);
  // getMonth counts from 0, so January needs the 1 to become "01".
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return short ? day : `${d.getFullYear()}-${day} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const newestFirst = (a: MessageEntry, b: MessageEntry) => timeOf(b) - timeOf(a);
/**
 * filter makes a new array, so sorting leaves data.messages in file order. Messages of equal age
 * keep that order too, as the sort is stable.
 */
const ofKind = (type: number) => data.messages.filter((m) => m.type === type).sort(newestFirst);

const pictureUrl = (origin: string, name: string) => `${origin}/message-pages/img/${name}.svg`;
const pageUrl = (origin: string, id: number) => `${origin}/message-pages/${id}`;

export function kindsOf(accountId: number, origin: string): MessageKind[] {
  const read = readSet(accountId);
  return data.kinds.map((k) => {
    const list = ofKind(k.type);
    // The list is sorted newest first, so this is the latest message, or undefined for a kind
    // without messages; the row then carries the placeholder text, an empty date and time 0.
    const latest = list[0];
    const unread = list.filter((m) => !read.has(m.id)).length;
    return {
      type: k.type,
      title: k.title,
      coverImg: k.picture ? 1 : 0,
      img: pictureUrl(origin, `kind-${k.picture}`),
      name: k.title,
      desc: latest?.title ?? '暂无消息',
      date: latest ? dateText(timeOf(latest), true) : '',
      unread,
      num: unread,
      updateTime: latest ? timeOf(latest) : 0,
    };
  });
}

export function unreadSummaryOf(accountId: number): MessageSummaryRow[] {
  const read = readSet(accountId);
  // Counts by the same rule as kindsOf, so both report the same unread number for a kind.
  return data.kinds.map((k) => ({
    type: k.type,
    name: k.title,
    num: ofKind(k.type).filter((m) => !read.has(m.id)).length,
  }));
}

export function messagesOf(accountId: number, type: number, origin: string): MessageRecord[] {
  const read = readSet(accountId);
  // An unknown type gives an empty list. A message's own link takes the place of its page here.
  return ofKind(type).map((m) => ({
    id: m.id,
    type: m.type,
    isRead: read.has(m.id) ? 1 : 0,
    time: timeOf(m),
    date: dateText(timeOf(m)),
    title: m.title,
    desc: m.desc,
    img: m.picture ? pictureUrl(origin, m.picture) : '',
    url: m.link ?? pageUrl(origin, m.id),
  }));
}

/** False when no message of that kind has that id and time. */
export function markRead(accountId: number, type: number, id: number, time: number): boolean {
  // The time must equal the one messagesOf gave out, to the second. Since times count from the
  // start of the service, one remembered from before a restart normally finds nothing.
  const m = data.messages.find((x) => x.id === id && x.type === type && timeOf(x) === time);
  if (!m) return false;
  // Marking a message that is already read changes nothing and still returns true.
  readSet(accountId).add(id);
  return true;
}

export function markAllRead(accountId: number): void {
  const set = readSet(accountId);
  // Covers the messages of all kinds, not just one.
  for (const m of data.messages) set.add(m.id);
}

/** A message's own page; null for an unknown id or a message that links elsewhere. */
export function messagePage(id: number, origin: string): string | null {
  const m = data.messages.find((x) => x.id === id);
  if (!m || m.link) return null;
  const picture = m.picture
    ? `<img src="${escapeHtml(pictureUrl(origin, m.picture))}" alt="" style="width:100%;border-radius:10px">`
    : '';
  // Each paragraph is escaped before it is wrapped, so markup in the file's text shows as plain
  // characters.
  const paragraphs = m.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(m.title)}</title>
<style>body{margin:0;padding:18px 16px 32px;font:16px/1.75 sans-serif;color:#333;background:#fff}
h1{font-size:20px;line-height:1.4;margin:0 0 6px}.date{color:#aaa;font-size:13px;margin-bottom:16px}</style>
</head><body>
<h1>${escapeHtml(m.title)}</h1>
<div class="date">${escapeHtml(dateText(timeOf(m)))}</div>
${picture}
${paragraphs}
</body></html>`;
}

/**
 * Foreground and background colour by kind name, the part after "kind-".
 */
const palette: Record<string, [string, string]> = {
  notice: ['#4a90d9', '#e8f1fb'],
  study: ['#3fb67b', '#e7f7ee'],
  event: ['#f0883e', '#fff1e6'],
};

/** The kinds' icons and the messages' pictures, drawn. */
export function pictureSvg(name: string): string | null {
  // "kind-study" gives "study"; a name without that prefix gives undefined and goes on to the
  // banner below.
  const kind = /^kind-(\w+)$/.exec(name)?.[1];
  if (kind) {
    // A kind missing from the palette is drawn in greys, with the last of the three shapes.
    const [fg, bg] = palette[kind] ?? ['#999', '#eee'];
    const shape =
      kind === 'notice'
        ? `<path d="M30 20a12 12 0 0 1 12 12v10l4 6H14l4-6V32a12 12 0 0 1 12-12Z" fill="${fg}"/><circle cx="30" cy="51" r="4" fill="${fg}"/>`
        : kind === 'study'
          ? `<path d="M30 20c-5-4-12-5-18-4v26c6-1 13 0 18 4 5-4 12-5 18-4V16c-6-1-13 0-18 4Z" fill="${fg}"/><path d="M30 20v26" stroke="${bg}" stroke-width="2"/>`
          : `<path d="M14 26h32v22H14Z" fill="${fg}"/><path d="M12 20h36v7H12Z" fill="${fg}"/><path d="M30 20v28" stroke="${bg}" stroke-width="3"/><path d="M30 20c-6-9-14-4-8 0M30 20c6-9 14-4 8 0" fill="none" stroke="${fg}" stroke-width="3"/>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><rect width="60" height="60" rx="14" fill="${bg}"/>${shape}</svg>`;
  }
  // Only names that some message uses are drawn; others give null.
  if (!data.messages.some((m) => m.picture === name)) return null;
  // A wide banner whose colours come from the name, with a few soft circles.
  let seed = 0;
  // A rolling hash, held to an unsigned 32-bit number by >>> 0. For "ab": 97, then 97 * 31 + 98 =
  // 3105, which makes the hue 3105 % 360 = 225.
  for (const c of name) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
  const hue = seed % 360;
  const circles = [0, 1, 2, 3]
    .map((i) => {
      // The shift grows with i, so the circles differ while a name keeps its drawing. With seed
      // 3105 the first circle has x 105 + 20 = 125 and radius 30 + 45 = 75, the second x 388 + 20
      // = 408.
      const x = ((seed >> (i * 3)) % 600) + 20;
      const r = 30 + ((seed >> (i * 2)) % 60);
      return `<circle cx="${x}" cy="${60 + ((seed >> i) % 160)}" r="${r}" fill="#fff" opacity="0.18"/>`;
    })
    .join('');
  // The gradient ends 40 degrees further round the colour wheel, wrapping at 360: hue 340 ends at
  // 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="280" viewBox="0 0 640 280"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,48%)"/></linearGradient></defs><rect width="640" height="280" fill="url(#g)"/>${circles}</svg>`;
}
