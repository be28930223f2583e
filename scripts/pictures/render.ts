// Renders the app's raster pictures from the SVG files beside this script: the
// phone and the bracelet of the tag dialogs, the app icons, and the animated
// tag waves of the how-to-use screen.
// Run: npm run pictures  (writes into public/assets/Images and public/assets/icons)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

const source = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

function render(svg: string, width: number): { png: Buffer; rgba: Uint8Array; height: number } {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  return { png: image.asPng(), rgba: new Uint8Array(image.pixels), height: image.height };
}

// The waves appear one after another: frame n shows the first n.
function animation(): Uint8Array {
  const svg = source('animate.svg');
  const width = 160;
  // Two colours: transparent and the one navy, so the screen's tint covers every pixel.
  const palette = [
    [0, 0, 0, 0],
    [0x02, 0x0f, 0x4f, 0xff],
  ];
  const gif = gifenc.GIFEncoder();
  for (let shown = 0; shown <= 3; shown++) {
    const hidden = [1, 2, 3].filter((n) => n > shown).map((n) => `#wave-${n}`);
    const frame = hidden.length ? svg.replace('</svg>', `<style>${hidden.join(',')}{display:none}</style></svg>`) : svg;
    const { rgba, height } = render(frame, width);
    gif.writeFrame(gifenc.applyPalette(rgba, palette, 'rgba4444'), width, height, {
      palette,
      delay: 350,
      transparent: true,
      transparentIndex: 0,
      // back to transparent before the next frame, so a wave that goes out does not linger
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}

const icons = new URL('../../public/assets/icons/', import.meta.url);
mkdirSync(icons, { recursive: true });
for (const size of [192, 512]) writeFileSync(new URL(`icon-${size}.png`, icons), render(source('icon.svg'), size).png);

const images = new URL('../../public/assets/Images/', import.meta.url);
mkdirSync(images, { recursive: true });
writeFileSync(new URL('phone.png', images), render(source('phone.svg'), 150).png);
writeFileSync(new URL('watch.png', images), render(source('watch.svg'), 330).png);
writeFileSync(new URL('animate.gif', images), animation());
console.log('pictures written to', images.pathname, 'and', icons.pathname);
