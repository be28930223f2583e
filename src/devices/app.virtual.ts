// The virtual App plugin's Back: as AppPlugin.java does, Back goes to the
// app's listeners once there are any, and with none it steps back in the
// page history. Leaving the app is recorded for tests to see.
export function createVirtualApp() {
  const listeners = new Set<() => void>();
  let left = 0;
  return {
    onBackButton(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave(): void {
      left += 1;
    },
    controls: {
      /** The phone's Back button or gesture. */
      back(): void {
        if (listeners.size === 0) window.history.back();
        else for (const l of [...listeners]) l();
      },
      /** How often the app went to the background by Back. */
      timesLeft: () => left,
    },
  };
}
