// The part of gifenc's API the picture script uses (the package ships no types;
// in Node it loads as CommonJS, so everything comes from its default export).
declare module 'gifenc' {
  type Color = number[];
  type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  type FrameOptions = {
    palette?: Color[];
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
    colorDepth?: number;
  };
  type Encoder = {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  };
  const gifenc: {
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Color[], format?: Format): Uint8Array;
    GIFEncoder(options?: { initialCapacity?: number; auto?: boolean }): Encoder;
  };
  export default gifenc;
}
