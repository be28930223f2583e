// Keeps a picture the app made (a PNG) where the person can find it again:
// a download in the browser; in the Android shell the file goes to the app's
// cache and the share sheet offers it to Files, Photos, a messenger or Drive.
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { chooseDevice, type Loaded, VIRTUAL_DEVICES } from '@/devices/mode';
import { virtualDevices } from '@/devices/virtualDevices';

/** Kept as a file; handed to an app the person picked; or the share sheet closed with nothing picked. */
export type SaveOutcome = 'saved' | 'shared' | 'cancelled';

export interface ImageSaveService {
  /** Saves the PNG (a data: URL) under the file name. */
  savePng(fileName: string, dataUrl: string): Promise<SaveOutcome>;
}

const web: ImageSaveService = {
  async savePng(fileName, dataUrl) {
    const a = document.createElement('a');
    a.href = dataUrl;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    return 'saved';
  },
};

/** The parts of the two plugins the shell's saving uses. */
export type SharePlugins = {
  files: Pick<FilesystemPlugin, 'writeFile'>;
  share: Pick<SharePlugin, 'share'>;
};

// SharePlugin.java rejects with this when the sheet is closed without a pick
const SHARE_CANCELED = 'Share canceled';

export function sharedImageSave(load: () => Promise<Loaded<SharePlugins>>): ImageSaveService {
  return {
    async savePng(fileName, dataUrl) {
      const { files, share } = (await load()).plugin;
      // the share sheet takes only file: URLs, so the picture becomes a file first
      const { uri } = await files.writeFile({
        path: fileName,
        data: dataUrl.slice(dataUrl.indexOf(',') + 1),
        // Directory.Cache, named here so the plugin loads only when used
        directory: 'CACHE' as Directory,
      });
      try {
        await share.share({ files: [uri], dialogTitle: 'Save image' });
      } catch (e) {
        if (e instanceof Error && e.message === SHARE_CANCELED) return 'cancelled';
        throw e;
      }
      return 'shared';
    },
  };
}

export const nativeImageSave = (): ImageSaveService =>
  sharedImageSave(async () => {
    const [{ Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    return { plugin: { files: Filesystem, share: Share } };
  });

export const imageSave: () => ImageSaveService = chooseDevice({
  native: nativeImageSave,
  web: () => web,
  virtual: VIRTUAL_DEVICES && (() => virtualDevices().images),
});
