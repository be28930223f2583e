import { Capacitor } from '@capacitor/core';

let android: boolean | undefined;

export const PlatFormType = {
  /** True when the app runs on Android; worked out once, on first use. */
  get isAndroid(): boolean {
    android ??= Capacitor.getPlatform() === 'android' || /Android/i.test(globalThis.navigator?.userAgent ?? '');
    return android;
  },
};
