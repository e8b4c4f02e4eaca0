// The phone package's own video screen, started for a result: an Android activity of the app's own
// package, named explicitly, never found by an implicit start (its extras carry the access token).
// The main activity has one result handler for the whole app; every start replaces it, and the last
// one set answers every later result, whatever its request code.
//
// In a browser, on iPhone and on iPad a stand-in plays `src` full screen over the app, posts the
// position to `domain` on close and answers with the request code, a result code and the position.
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { declarePlugin } from './plugin';
import { log } from './log';
import { registerTestHook } from './testHook';
import {
  GRAMMAR_VIDEO,
  LESSON_VIDEO,
  openWebVideoScreen,
  RESULT_CANCELED,
  RESULT_OK,
  type WebVideoScreen,
} from './videoScreenWeb';

export { RESULT_CANCELED, RESULT_OK } from './videoScreenWeb';

/** The screen's class in the app's own package; the only screen the extras may go to. */
export const VIDEO_SCREEN_CLASS = 'com.vantiro.quorila.pages.VideoDetailActivity';

/** Android's intent flags, by value. */
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
export const FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;

export type ExtraValue = string | number;

/** The five extras a video row hands the screen. */
export interface VideoScreenExtras {
  /** The video's address. */
  src: string;
  /** The second to start at. */
  position: number;
  /** JSON text of the record's item. */
  item: string;
  token: string;
  /** Where the screen posts the viewing progress: `host` and the learning-record path. */
  domain: string;
  /** Further extras: `category`, the record's kind (3 a lesson video; absent or another: 1, a grammar video). */
  [name: string]: ExtraValue;
}

export interface VideoScreenStart {
  requestCode: number;
  /** Added to the intent's flags (`addFlags`). */
  flags?: number;
  /** Replaces the intent's flags (`setFlags`). */
  setFlags?: number;
  extras: Record<string, ExtraValue>;
}

/** What the screen answers: the returned intent's extras as `data`, null when it returned none. */
export interface VideoScreenResult {
  requestCode: number;
  resultCode: number;
  data: Record<string, unknown> | null;
}

export type VideoScreenHandler = (
  requestCode: number,
  resultCode: number,
  data: VideoScreenResult['data'],
) => void;

interface VideoScreenPlugin {
  start(options: VideoScreenStart & { className: string }): Promise<void>;
  addListener(
    event: 'activityResult',
    listener: (result: VideoScreenResult) => void,
  ): Promise<PluginListenerHandle>;
}

/** A start as browser tests see it: the token is masked, the other extras as given. */
export interface RecordedStart extends VideoScreenStart {
  className: string;
}

const MASK = '***';

const switches = registerTestHook('VideoScreen', {
  starts: [] as RecordedStart[],
  /** Screens shown by the stand-in now. */
  open: 0,
  /** Ends the top screen with this result code, as its close control would with `RESULT_OK`. */
  finish: (resultCode: number = RESULT_OK): boolean => web?.finishTop(resultCode) ?? false,
});

/** Which addresses the stand-in may post viewing progress to: the service's own hosts only. */
let trusted: (url: string) => boolean = () => false;

export function setVideoScreenTrust(isServiceAddress: (url: string) => boolean): void {
  trusted = isServiceAddress;
}

class VideoScreenWeb extends WebPlugin implements Pick<VideoScreenPlugin, 'start'> {
  private screens: WebVideoScreen[] = [];

  async start(options: VideoScreenStart & { className: string }): Promise<void> {
    const { requestCode, extras } = options;
    const src = typeof extras.src === 'string' ? extras.src : '';
    if (!src) {
      // Nothing to play: the screen closes at once, as a cancel.
      queueMicrotask(() => this.answer({ requestCode, resultCode: RESULT_CANCELED, data: null }));
      return;
    }
    const domain = typeof extras.domain === 'string' ? extras.domain : '';
    const screen = openWebVideoScreen({
      src,
      position: Number(extras.position) || 0,
      item: typeof extras.item === 'string' ? extras.item : '',
      token: typeof extras.token === 'string' ? extras.token : '',
      domain: domain && trusted(domain) ? domain : '',
      category: Number(extras.category) === LESSON_VIDEO ? LESSON_VIDEO : GRAMMAR_VIDEO,
      onClose: (resultCode, position) => {
        this.screens = this.screens.filter((s) => s !== screen);
        switches.open = this.screens.length;
        this.answer({ requestCode, resultCode, data: { position } });
      },
    });
    if (domain && !trusted(domain))
      log('platform/videoScreen', 'progress address is not a service host; not posted');
    this.screens.push(screen);
    switches.open = this.screens.length;
  }

  finishTop(resultCode: number): boolean {
    const top = this.screens[this.screens.length - 1];
    top?.close(resultCode);
    return !!top;
  }

  private answer(result: VideoScreenResult): void {
    this.notifyListeners('activityResult', result);
  }
}

let web: VideoScreenWeb | null = null;
// iPhone and iPad have no such screen in the phone package: the stand-in plays there too.
const VideoScreen = declarePlugin<VideoScreenPlugin>('VideoScreen', () => (web = new VideoScreenWeb()), [
  'web',
  'ios',
]);

let handler: VideoScreenHandler | null = null;
let listening: Promise<PluginListenerHandle> | null = null;

function record(options: VideoScreenStart): RecordedStart {
  const extras = { ...options.extras };
  if ('token' in extras && extras.token !== '') extras.token = MASK;
  return { ...options, extras, className: VIDEO_SCREEN_CLASS };
}

/**
 * Starts the video screen for a result. `onResult` becomes the app's one result handler, in place of
 * the one set before, and answers every later result until the next start. It is set before the
 * start, so a screen that answers at once reaches it.
 */
export async function startVideoScreen(
  options: VideoScreenStart,
  onResult: VideoScreenHandler,
): Promise<void> {
  handler = onResult;
  listening ??= VideoScreen.addListener('activityResult', (r) =>
    handler?.(r.requestCode, r.resultCode, r.data),
  );
  await listening;
  switches.starts.push(record(options));
  await VideoScreen.start({ ...options, className: VIDEO_SCREEN_CLASS });
}
