// Saved pictures kept in memory, for tests and the simulator to look at.
export function createVirtualImageSave() {
  const saved: { fileName: string; dataUrl: string }[] = [];
  return {
    canSave: () => true,
    async savePng(fileName: string, dataUrl: string) {
      saved.push({ fileName, dataUrl });
    },
    controls: { saved: () => [...saved] },
  };
}
