// Toasts, modal dialogs, action sheets and the loading indicator, over Ionic's controllers.
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/vue';

export const TOAST_MS = 1500;

export interface ToastOptions {
  title: string;
  duration?: number;
  icon?: 'none' | 'success' | 'error';
}

export async function showToast(opts: ToastOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const toast = await toastController.create({
    message: o.title,
    duration: o.duration ?? TOAST_MS,
    position: 'middle',
    cssClass: 'app-toast',
  });
  await toast.present();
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

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const buttons: Array<{ text: string; role: string }> = [];
  if (opts.showCancel !== false) buttons.push({ text: opts.cancelText ?? '取消', role: 'cancel' });
  buttons.push({ text: opts.confirmText ?? '确定', role: 'confirm' });
  const alert = await alertController.create({
    header: opts.title,
    message: opts.content,
    buttons,
    backdropDismiss: false,
    cssClass: 'app-modal',
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return { confirm: role === 'confirm', cancel: role !== 'confirm' };
}

/** Resolves with the index of the chosen item; rejects when the sheet is cancelled. */
export async function showActionSheet(items: string[], cancelText = '取消'): Promise<number> {
  let chosen = -1;
  const sheet = await actionSheetController.create({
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

let loading: HTMLIonLoadingElement | null = null;

export async function showLoading(message = '加载中'): Promise<void> {
  if (loading) return;
  loading = await loadingController.create({ message });
  await loading.present();
}

export async function hideLoading(): Promise<void> {
  const l = loading;
  loading = null;
  await l?.dismiss();
}
