// Draws the app's icons from its flame emblem (the Ionicons "flame" glyph the launch screen
// shows) on a canvas in Chromium, and writes them as PNGs: the iOS icon with its dark and
// tinted forms, the Android adaptive layers, the favicon and the web manifest's icons.
// Usage: npx tsx scripts/draw_icons.ts
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./find_chromium.cjs') as { findChromium: () => string };

const ROOT = path.join(__dirname, '..');
const FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
const GLYPHS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

const SAFFRON = '#FF9100';
const DEEP_SAFFRON = '#FF6D00';

type Fill = 'white' | 'saffron' | 'grey';

export interface IconSpec {
  readonly file: string;
  readonly size: number;
  /** The tile behind the flame: none (transparent), the whole square, or a rounded square. */
  readonly tile: 'none' | 'square' | 'rounded' | 'black';
  /** The flame's height as a share of the icon's. */
  readonly flame: number;
  readonly fill: Fill;
}

export const ICONS: readonly IconSpec[] = [
  // iOS masks the corners itself and wants an opaque square.
  { file: 'assets/icon.png', size: 1024, tile: 'square', flame: 0.54, fill: 'white' },
  // The dark form leaves its background to the system; the tinted one is a grey mark on black,
  // which the system colours (prebuild fills any transparency of it with white).
  { file: 'assets/icon-dark.png', size: 1024, tile: 'none', flame: 0.54, fill: 'saffron' },
  { file: 'assets/icon-tinted.png', size: 1024, tile: 'black', flame: 0.54, fill: 'grey' },
  // Adaptive layers: 108 dp, of which the launcher's mask keeps a 66 dp circle for sure.
  { file: 'assets/android-icon-foreground.png', size: 1024, tile: 'none', flame: 0.4, fill: 'white' },
  { file: 'assets/android-icon-background.png', size: 1024, tile: 'square', flame: 0, fill: 'white' },
  { file: 'assets/android-icon-monochrome.png', size: 1024, tile: 'none', flame: 0.4, fill: 'white' },
  // The browser shows these unmasked, so they carry their own rounded tile.
  { file: 'assets/favicon.png', size: 256, tile: 'rounded', flame: 0.64, fill: 'white' },
  { file: 'public/icons/icon-192.png', size: 192, tile: 'rounded', flame: 0.56, fill: 'white' },
  { file: 'public/icons/icon-512.png', size: 512, tile: 'rounded', flame: 0.56, fill: 'white' },
  // A maskable icon keeps its mark inside the central 80 % circle.
  { file: 'public/icons/icon-maskable-512.png', size: 512, tile: 'square', flame: 0.42, fill: 'white' },
  { file: 'public/icons/apple-touch-icon.png', size: 180, tile: 'square', flame: 0.54, fill: 'white' },
];

// Runs in the page: one canvas per icon, returned as a PNG data URL.
function drawInPage(args: {
  font: string;
  glyph: string;
  spec: IconSpec;
  colours: { saffron: string; deep: string };
}): Promise<string> {
  const { font, glyph, spec, colours } = args;
  return (async () => {
    const face = new FontFace('Ionicons', `url(${font})`);
    await face.load();
    document.fonts.add(face);
    const canvas = document.createElement('canvas');
    canvas.width = spec.size;
    canvas.height = spec.size;
    const ctx = canvas.getContext('2d')!;
    const s = spec.size;
    const tile = ctx.createLinearGradient(0, 0, s, s);
    tile.addColorStop(0, colours.saffron);
    tile.addColorStop(1, colours.deep);
    if (spec.tile !== 'none') {
      ctx.fillStyle = spec.tile === 'black' ? '#000000' : tile;
      ctx.beginPath();
      if (spec.tile === 'rounded') ctx.roundRect(0, 0, s, s, s * 0.22);
      else ctx.rect(0, 0, s, s);
      ctx.fill();
    }
    if (spec.flame > 0) {
      // Size the glyph by its drawn height, then centre its ink box.
      ctx.font = `100px Ionicons`;
      const probe = ctx.measureText(glyph);
      const inkHeight = probe.actualBoundingBoxAscent + probe.actualBoundingBoxDescent;
      const px = (100 * spec.flame * s) / inkHeight;
      ctx.font = `${px}px Ionicons`;
      const m = ctx.measureText(glyph);
      const width = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
      const height = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
      const x = (s - width) / 2 + m.actualBoundingBoxLeft;
      const y = (s - height) / 2 + m.actualBoundingBoxAscent;
      const top = (s - height) / 2;
      if (spec.fill === 'white') ctx.fillStyle = '#FFFFFF';
      else {
        const shade = ctx.createLinearGradient(0, top, 0, top + height);
        if (spec.fill === 'saffron') {
          shade.addColorStop(0, '#FFB74D');
          shade.addColorStop(1, colours.deep);
        } else {
          shade.addColorStop(0, '#FFFFFF');
          shade.addColorStop(1, '#B0B0B0');
        }
        ctx.fillStyle = shade;
      }
      ctx.fillText(glyph, x, y);
    }
    return canvas.toDataURL('image/png');
  })();
}

async function main(): Promise<void> {
  const glyphs = JSON.parse(fs.readFileSync(GLYPHS, 'utf8')) as Record<string, number>;
  const glyph = String.fromCodePoint(glyphs.flame);
  const font = `data:font/ttf;base64,${fs.readFileSync(FONT).toString('base64')}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    for (const spec of ICONS) {
      const url = await page.evaluate(drawInPage, {
        font,
        glyph,
        spec,
        colours: { saffron: SAFFRON, deep: DEEP_SAFFRON },
      });
      const file = path.join(ROOT, spec.file);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
      console.log(`wrote ${spec.file} (${spec.size}×${spec.size})`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
