// The one test hook: browser tests steer the web stand-ins of native plugins through
// `window.__appTest.<plugin>`. Each stand-in registers its switches here. Only the browser tests'
// build (`vite build --mode e2e`) and the unit tests put them on `window`: in the phone build the
// switches stay private to their module and nothing outside the app can steer it.
//
// Switches:
// - `router`: `navigateTo`, `redirectTo`, `switchTab`, `navigateBack`, the app's own navigation;
//   `settled()` resolves once every navigation asked for so far has ended.
// - `lifecycle`: set `record` before the app loads and `events` collects "show pages/index/index"
//   lines (load, show, hide, unload) as the pages run them.
// - `app`: `pressBack()` presses the Android back button; `exits` counts the times the app left.
// - `permissions`: `answer` is what the system question answers (1, 0, -1 for refused for good, or
//   'fail'); `asked` lists the permissions asked for; `settingsOpened` counts openings of the
//   app's settings page.
// - `DictionaryService`: `sent` (the words asked so far), `answer` (a text to answer instead of an entry).
// - `share`: `providers`, the share apps the phone has installed (none unless a test names them).
// - `TextFinder`: `loginToken` (what the one-tap login answers), `setTokenCalls` (access-token
//   hand-overs), `deviceText` (what the device-token question calls back: empty, or JSON with
//   `deviceToken` and `osType`) and `deviceTokenCalls`.
// - `VideoScreen`: `starts` (each start of the video screen, its token masked), `open` (screens shown
//   now) and `finish(resultCode)`, which ends the top screen with that result.
// - `payWebView`: `created` (each pay view's id and rules), `loads` (address and headers), `closed` (ids).

type Switches = Record<string, unknown>;

declare global {
  interface Window {
    __appTest?: Record<string, Switches>;
  }
}

const HOOK_ON = import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test';

export function registerTestHook<T extends Switches>(name: string, switches: T): T {
  if (!HOOK_ON || typeof window === 'undefined') return switches;
  window.__appTest ??= {};
  // A test may set switches before the app has loaded; keep what it set.
  const preset = window.__appTest[name] ?? {};
  const merged = Object.assign(switches, preset);
  window.__appTest[name] = merged;
  return merged;
}
