// Toasts (the app's own box), modal dialogs (the app's own dialog, which start-up sets), and
// action sheets and the loading indicator over Ionic's controllers, which load with the first of
// them: the first screen shows none.
import { presentToast, type ToastOptions } from './toast';

const overlays = () => import('./overlays');

export { TOAST_MS, type ToastIcon, type ToastOptions } from './toast';

export async function showToast(opts: ToastOptions | string): Promise<void> {
  presentToast(typeof opts === 'string' ? { title: opts } : opts);
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export type ModalPresenter = (opts: ModalOptions) => Promise<ModalResult>;

let presenter: ModalPresenter | null = null;

/** Start-up hands in the app's own dialog, which the platform layer cannot import itself. */
export function setModalPresenter(next: ModalPresenter): void {
  presenter = next;
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (!presenter) throw new Error('showModal: no dialog presenter set; start-up sets it');
  return presenter(opts);
}

/** Resolves with the index of the chosen item; rejects when the sheet is cancelled. */
export async function showActionSheet(items: string[], cancelText = '取消'): Promise<number> {
  let chosen = -1;
  const sheet = await (
    await overlays()
  ).actionSheetController.create({
    buttons: [
      ...items.map((text, i) => ({ text, handler: () => void (chosen = i) })),
      { text: cancelText, role: 'cancel' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  if (chosen < 0) throw new Error('cancelled');
  return chosen;
}

// The indicator being made or shown; a hide that comes while it is still being made stops it showing.
let loading: Promise<HTMLIonLoadingElement> | null = null;

export async function showLoading(message = '加载中'): Promise<void> {
  if (loading) return;
  const made = overlays().then((o) => o.loadingController.create({ message }));
  loading = made;
  const el = await made;
  if (loading === made) await el.present();
}

export async function hideLoading(): Promise<void> {
  const made = loading;
  loading = null;
  if (made) await (await made).dismiss();
}
