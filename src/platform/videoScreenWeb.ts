// The video screen's stand-in: the video full screen over the app with a close control. On close it
// posts the position as a record of the video's kind to `domain` (when it was given one it may trust)
// and reports the position back.
import { request } from './http';
import { log } from './log';

const SOURCE = 'platform/videoScreen';
/** Above the app's pages and popups; the alerts that answer a close open after it is gone. */
const Z_INDEX = 30000;
/** The kinds of video record. */
export const GRAMMAR_VIDEO = 1;
export const LESSON_VIDEO = 3;

/** Android's result codes. */
export const RESULT_OK = -1;
export const RESULT_CANCELED = 0;

export interface WebVideoScreenOptions {
  src: string;
  position: number;
  /** JSON text of the record's item. */
  item: string;
  token: string;
  /** Empty: post nothing. */
  domain: string;
  /** The record's kind. */
  category: typeof GRAMMAR_VIDEO | typeof LESSON_VIDEO;
  onClose(resultCode: number, position: number): void;
}

export interface WebVideoScreen {
  close(resultCode: number): void;
}

function parseItem(text: string): Record<string, unknown> | null {
  try {
    const item: unknown = JSON.parse(text);
    return item && typeof item === 'object' && !Array.isArray(item)
      ? (item as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function postProgress(o: WebVideoScreenOptions, item: Record<string, unknown>, position: number): void {
  request({
    url: o.domain,
    method: 'POST',
    headers: { token: o.token },
    data: { category: o.category, item, learnSeconds: position },
  })
    .then((res) => res.status >= 400 && log(SOURCE, `progress not kept: status ${res.status}`))
    .catch((e: unknown) => log(SOURCE, 'progress not posted:', e));
}

export function openWebVideoScreen(o: WebVideoScreenOptions): WebVideoScreen {
  const item = parseItem(o.item);
  const root = document.createElement('div');
  root.className = 'video-screen';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '视频');
  root.style.cssText =
    `position:fixed;inset:0;z-index:${Z_INDEX};background:#000;display:flex;` +
    'flex-direction:column;justify-content:center;touch-action:manipulation';

  const video = document.createElement('video');
  video.src = o.src;
  video.controls = true;
  video.playsInline = true;
  video.setAttribute('webkit-playsinline', '');
  video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000';

  const bar = document.createElement('div');
  bar.style.cssText =
    'position:absolute;top:0;left:0;right:0;display:flex;align-items:center;gap:8px;' +
    'padding:env(safe-area-inset-top, 0px) 8px 0;color:#fff;' +
    'background:linear-gradient(to bottom, rgba(0,0,0,0.6), transparent)';
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = '×';
  closeButton.setAttribute('aria-label', '关闭');
  closeButton.style.cssText =
    'width:44px;height:44px;border:0;background:transparent;color:#fff;font-size:30px;line-height:44px';
  const title = document.createElement('span');
  // Text only: the item comes from the service.
  title.textContent = typeof item?.title === 'string' ? item.title : '';
  title.style.cssText = 'font-size:16px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
  bar.append(closeButton, title);
  root.append(video, bar);

  // The screen covers the app, as the phone's own screen would: what the app was playing stops.
  for (const media of document.querySelectorAll<HTMLMediaElement>('video, audio')) {
    if (!media.paused) media.pause();
  }
  document.body.append(root);

  let started = false;
  video.addEventListener(
    'loadedmetadata',
    () => {
      if (o.position > 0 && o.position < video.duration) video.currentTime = o.position;
      started = true;
    },
    { once: true },
  );
  void Promise.resolve(video.play()).catch((e: unknown) => log(SOURCE, 'play refused:', e));

  let closed = false;
  const onKey = (e: KeyboardEvent) => e.key === 'Escape' && close(RESULT_OK);
  document.addEventListener('keydown', onKey);

  function close(resultCode: number): void {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey);
    const position = started ? video.currentTime : o.position;
    video.pause();
    video.removeAttribute('src');
    video.load();
    root.remove();
    if (o.domain && item) postProgress(o, item, position);
    else if (o.domain) log(SOURCE, 'item is not a record; progress not posted');
    o.onClose(resultCode, position);
  }

  closeButton.addEventListener('click', () => close(RESULT_OK));
  return { close };
}
