// Opens the share sheet for a page: asks which share apps are installed, then shows the rows the
// phone can use and runs the tapped one.
import type { ShareOffer } from '@/lib/share';
import { logError } from '@/platform/log';
import { copy, getProviders, share, systemShare } from '@/platform/share';
import { showModal, showToast } from '@/platform/ui';
import ShareSheet from './ShareSheet.vue';
import { rowsToShow, runRow, type ShareDeps } from './shareSheet';

const platformDeps: ShareDeps = {
  getProviders,
  share,
  systemShare,
  copy,
  toast: (title) => void showToast({ title, icon: 'none' }),
  alert: ({ title, content }) => void showModal({ title, content, showCancel: false }),
  logError,
};

let showing: Promise<void> | null = null;

/**
 * `onTap` hears each tap with the row's index among the rows shown. One sheet at a time: a second
 * tap on a share button while a sheet opens or shows brings no second one.
 */
export function showShareSheet(offer: ShareOffer, onTap?: (index: number) => void): Promise<void> {
  showing ??= present(offer, onTap).finally(() => (showing = null));
  return showing;
}

async function present(offer: ShareOffer, onTap?: (index: number) => void): Promise<void> {
  const rows = await rowsToShow(offer, platformDeps);
  if (!rows) return;
  // Its modal's code loads with the first sheet.
  const { createComponentModal } = await import('@/platform/overlays');
  const modal = await createComponentModal(
    ShareSheet,
    {
      rows,
      cancelText: offer.cancelText,
      onTap: async (index: number) => {
        onTap?.(index);
        if (await runRow(rows[index], offer.content, platformDeps)) await modal.dismiss();
      },
      onCancel: () => void modal.dismiss(),
    },
    'share-sheet-modal',
  );
  await modal.present();
  await modal.onDidDismiss();
}
