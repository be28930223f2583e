// Stands in, in the app's build, for the backend client's live-updates part,
// which the app never uses: its code (and its socket library) would otherwise
// be fetched and run before the first screen. The client makes one and tells
// it each new sign-in; nothing else reaches it.
export class RealtimeClient {
  setAuth(): Promise<void> {
    return Promise.resolve();
  }
  channel(): never {
    throw new Error('Live updates are not part of this build');
  }
  getChannels(): [] {
    return [];
  }
  removeChannel(): Promise<'ok'> {
    return Promise.resolve('ok');
  }
  removeAllChannels(): Promise<[]> {
    return Promise.resolve([]);
  }
}
