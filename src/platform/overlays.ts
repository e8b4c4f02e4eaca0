// Ionic's overlay controllers with their elements, loaded on the first sheet, modal or loading
// indicator: the first screen shows none of them, so none of them is in the first download.
// They come from Ionic's core, not its Vue package, whose module sits in the first download whole.
import { actionSheetController, loadingController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createApp, type Component } from 'vue';

defineActionSheet();
defineLoading();
defineModal();

export { actionSheetController, loadingController };

/**
 * A modal holding a Vue component. The component gets its own small app: it takes everything it
 * needs as props, and goes when the modal has been dismissed.
 */
export async function createComponentModal(
  component: Component,
  props: Record<string, unknown>,
  cssClass: string,
): Promise<HTMLIonModalElement> {
  const host = document.createElement('div');
  host.className = 'ion-page';
  const app = createApp(component, props);
  app.mount(host);
  const modal = await modalController.create({ component: host, cssClass });
  void modal.onDidDismiss().then(() => app.unmount());
  return modal;
}
