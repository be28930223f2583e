// What a build without virtual devices has in their place (see vite.config.ts):
// the device choice never asks for them there, so this is never called.
export function virtualDevices(): never {
  throw new Error('This build has no virtual devices');
}
