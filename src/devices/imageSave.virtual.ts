// Saved pictures kept in memory, for tests and the simulator to look at.
export function createVirtualImageSave() {
  const saved: { fileName: string; dataUrl: string }[] = [];
  return {
    async savePng(fileName: string, dataUrl: string): Promise<'saved'> {
      saved.push({ fileName, dataUrl });
      return 'saved';
    },
    controls: { saved: () => [...saved] },
  };
}
