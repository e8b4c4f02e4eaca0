// One picture from the camera or the photo album, over @capacitor/camera. In a browser both open a
// file chooser (the camera one asks for a capture where the browser can); the phone opens its own.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type PictureSource = 'camera' | 'album';

export interface PickedPicture {
  file: Blob;
  fileName: string;
}

/** Big enough for an avatar, small enough to upload quickly on a phone connection. */
const MAX_WIDTH = 1080;
const QUALITY = 85;

const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

/** Null when the user cancelled; rejects when the picker or the picture failed. */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: QUALITY,
      width: MAX_WIDTH,
      correctOrientation: true,
      saveToGallery: false,
      // Without the PWA camera elements the browser takes the file input, without a console error.
      webUseInput: true,
    });
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
  if (!photo.webPath) throw new Error('the picker gave no picture');
  const read = await fetch(photo.webPath);
  const bytes = await read.blob();
  const type = bytes.type.startsWith('image/') ? bytes.type : `image/${photo.format}`;
  return { file: new Blob([bytes], { type }), fileName: `avatar.${photo.format}` };
}
