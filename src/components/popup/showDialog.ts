// The app's modal dialog for `showModal`: the popup kit's centred dialog, mounted on its own over
// everything else. A close by the mask (two taps) answers as cancel.
import { createApp, h, nextTick, ref } from 'vue';
import type { ModalOptions, ModalResult } from '@/platform/ui';
import Popup from './Popup.vue';
import PopupDialog from './PopupDialog.vue';
import { POPUP_REMOVE_MS, type PopupChange, type PopupHandle } from './popup';

/** Above Ionic's overlays (a dialog may come up over the share sheet). */
const DIALOG_LAYER = 30000;

export function showDialog(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.style.cssText = `position: relative; z-index: ${DIALOG_LAYER}`;
    document.body.append(host);
    const popup = ref<PopupHandle | null>(null);
    let answered = false;

    function answer(confirm: boolean): void {
      if (answered) return;
      answered = true;
      resolve({ confirm, cancel: !confirm });
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, POPUP_REMOVE_MS);
    }

    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            ref: popup,
            type: 'center',
            onChange: (c: PopupChange) => void (c.show || answer(false)),
          },
          () =>
            h(PopupDialog, {
              title: opts.title,
              content: opts.content,
              confirmText: opts.confirmText,
              cancelText: opts.cancelText,
              showCancel: opts.showCancel !== false,
              onConfirm: () => answer(true),
              onCancel: () => answer(false),
            }),
        ),
    });
    app.mount(host);
    void nextTick(() => popup.value?.open());
  });
}
