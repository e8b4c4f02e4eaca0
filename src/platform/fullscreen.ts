// Full screen for pages that want the whole display: the status bar hides on the phone. A browser has
// no status bar of the app's to hide, so there it does nothing.
import { StatusBar } from '@capacitor/status-bar';
import { isNative } from './system';

export async function setFullScreen(on: boolean): Promise<void> {
  if (!isNative()) return;
  await (on ? StatusBar.hide() : StatusBar.show());
}
