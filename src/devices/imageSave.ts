// Keeps a picture the app made (a PNG) where the person can find it again:
// a download in the browser. The Android shell has no way here yet, so it
// offers none.
import { chooseDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import { virtualDevices } from '@/devices/virtualDevices';

export interface ImageSaveService {
  /** Whether this phone can keep a picture from the app. */
  canSave(): boolean;
  /** Saves the PNG (a data: URL) under the file name. */
  savePng(fileName: string, dataUrl: string): Promise<void>;
}

const web: ImageSaveService = {
  canSave: () => true,
  async savePng(fileName, dataUrl) {
    const a = document.createElement('a');
    a.href = dataUrl;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
  },
};

const none: ImageSaveService = {
  canSave: () => false,
  async savePng() {
    throw new Error('Saving pictures is not available on this phone');
  },
};

export const imageSave: () => ImageSaveService = chooseDevice({
  native: () => none,
  web: () => web,
  virtual: VIRTUAL_DEVICES && (() => virtualDevices().images),
});
