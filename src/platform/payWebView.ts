// The pay page's web view: made with an id, loaded with extra request headers, closed. On the phone
// the package's `PayWebView` plugin keeps it hidden, lets it follow only the payment hosts and hands
// only the payment apps' link schemes to the system; it has no bridge into the app. A browser has no
// payment app and sets no `Referer`, so its stand-in shows the pay page in a sandboxed sheet.
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { declarePlugin } from './plugin';
import { REQUEST_TIMEOUT_MS } from './http';
import { registerTestHook } from './testHook';

export interface PayViewSetup {
  id: string;
  /** Origins the view may load and follow. */
  allowedOrigins: string[];
  /** Link schemes (the payment apps') handed to the system; every other scheme is refused. */
  externalSchemes: string[];
}

export interface PayViewLoad {
  id: string;
  url: string;
  headers: Record<string, string>;
}

interface PayWebViewPlugin {
  create(options: PayViewSetup): Promise<void>;
  /** Resolves once the page has loaded. */
  load(options: PayViewLoad): Promise<void>;
  close(options: { id: string }): Promise<void>;
  /** The user left the view (the sheet's close button here; the return from a payment app there). */
  addListener(event: 'closed', fn: (e: { id: string }) => void): Promise<PluginListenerHandle>;
  /** The view loaded a further page after the one `load` loaded (the pay page's page after paying). */
  addListener(event: 'pageLoaded', fn: (e: { id: string }) => void): Promise<PluginListenerHandle>;
}

/** Browser tests read what was made and loaded. */
export const payViewSwitches = registerTestHook('payWebView', {
  created: [] as PayViewSetup[],
  loads: [] as PayViewLoad[],
  closed: [] as string[],
});

const SHEET_STYLE =
  'position:fixed;left:0;right:0;bottom:0;height:86%;z-index:1000;display:flex;flex-direction:column;' +
  'background:#fff;border-radius:12px 12px 0 0;box-shadow:0 -4px 24px rgba(0,0,0,.25)';
const BAR_STYLE =
  'display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 8px 0 16px;' +
  'border-bottom:1px solid #eee;font-size:16px;color:#333';
const CLOSE_STYLE = 'min-width:44px;height:44px;border:0;background:none;font-size:15px;color:#666';

class PayWebViewWeb extends WebPlugin implements PayWebViewPlugin {
  private sheets = new Map<string, HTMLElement>();

  async create(options: PayViewSetup): Promise<void> {
    payViewSwitches.created.push({ ...options });
    this.sheets.get(options.id)?.remove();
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '支付页面');
    sheet.dataset.payView = options.id;
    sheet.style.cssText = SHEET_STYLE + ';visibility:hidden';
    const bar = document.createElement('div');
    bar.style.cssText = BAR_STYLE;
    bar.textContent = '支付';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.style.cssText = CLOSE_STYLE;
    close.addEventListener('click', () => {
      void this.close({ id: options.id });
      this.notifyListeners('closed', { id: options.id });
    });
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    // No same-origin rights, no top navigation: the pay page cannot reach the app.
    frame.setAttribute('sandbox', 'allow-forms allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = '支付页面';
    frame.style.cssText = 'flex:1;width:100%;border:0';
    sheet.append(bar, frame);
    document.body.appendChild(sheet);
    this.sheets.set(options.id, sheet);
  }

  async load(options: PayViewLoad): Promise<void> {
    payViewSwitches.loads.push({ ...options, headers: { ...options.headers } });
    const sheet = this.sheets.get(options.id);
    const frame = sheet?.querySelector('iframe');
    if (!sheet || !frame) throw this.unavailable(`no pay view ${options.id}`);
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('pay page timed out')), REQUEST_TIMEOUT_MS);
      frame.addEventListener(
        'load',
        () => {
          clearTimeout(timer);
          resolve();
          frame.addEventListener('load', () => this.notifyListeners('pageLoaded', { id: options.id }));
        },
        { once: true },
      );
      frame.src = options.url;
      sheet.style.visibility = 'visible';
    });
  }

  async close(options: { id: string }): Promise<void> {
    const sheet = this.sheets.get(options.id);
    if (!sheet) return;
    this.sheets.delete(options.id);
    sheet.remove();
    payViewSwitches.closed.push(options.id);
  }
}

const PayWebView = declarePlugin<PayWebViewPlugin>('PayWebView', () => new PayWebViewWeb());

/** Makes the view with its rules and loads the page into it; resolves once the page has loaded. */
export async function openPayView(setup: PayViewSetup, url: string, headers: Record<string, string>) {
  await PayWebView.create(setup);
  await PayWebView.load({ id: setup.id, url, headers });
}

export function closePayView(id: string): Promise<void> {
  return PayWebView.close({ id });
}

/** Hears a pay view load a further page; gives the function that stops listening. */
export function onPayPageLoaded(fn: (id: string) => void): () => void {
  const handle = PayWebView.addListener('pageLoaded', (e) => fn(e.id));
  return () => void handle.then((h) => h.remove());
}

/** Hears the user leave a pay view; gives the function that stops listening. */
export function onPayViewClosed(fn: (id: string) => void): () => void {
  const handle = PayWebView.addListener('closed', (e) => fn(e.id));
  return () => void handle.then((h) => h.remove());
}
