import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { hex } from './canvas.mjs';
import { ICON_COLORS } from './icons.mjs';
import {
  ADAPTIVE,
  DENSITIES,
  IOS_SPLASH,
  LEGACY,
  SPLASH_COLOR,
  SPLASH_DISC_DP,
  drawNativeArt,
} from './native.mjs';
import { readPng } from './png.mjs';

const root = join(import.meta.dirname, '..', '..');
const res = 'android/app/src/main/res';
const assets = 'ios/App/App/Assets.xcassets';

// Capacitor's template sizes (and their pixels per dp): the launch theme expects these files.
const SPLASH_SIZES = [
  ['drawable', 480, 320, 1],
  ['drawable-land-mdpi', 480, 320, 1],
  ['drawable-land-hdpi', 800, 480, 1.5],
  ['drawable-land-xhdpi', 1280, 720, 2],
  ['drawable-land-xxhdpi', 1600, 960, 3],
  ['drawable-land-xxxhdpi', 1920, 1280, 4],
  ['drawable-port-mdpi', 320, 480, 1],
  ['drawable-port-hdpi', 480, 800, 1.5],
  ['drawable-port-xhdpi', 720, 1280, 2],
  ['drawable-port-xxhdpi', 960, 1600, 3],
  ['drawable-port-xxxhdpi', 1280, 1920, 4],
];

let files;
const png = (path) => readPng(files.get(path));
const alphaAt = (image, x, y) => image.data[(y * image.width + x) * 4 + 3];
const rgbAt = (image, x, y) => {
  const at = (y * image.width + x) * image.channels;
  return [...image.data.subarray(at, at + 3)];
};
const near = (colour) => colour.map((c) => expect.closeTo(c, -1));

/** Every pixel whose centre lies farther than `radius` from the image's middle. */
function* outside(image, radius) {
  const c = image.width / 2;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > radius) yield [x, y];
    }
  }
}
const opaqueOutside = (image, radius) =>
  [...outside(image, radius)].filter(([x, y]) => alphaAt(image, x, y) > 0);

beforeAll(() => {
  files = new Map(drawNativeArt());
});

describe('native launcher icons', () => {
  it.each(DENSITIES)('come at the $name sizes, with transparency', ({ name, scale }) => {
    for (const [file, dp] of [
      ['ic_launcher', LEGACY.size],
      ['ic_launcher_round', LEGACY.size],
      ['ic_launcher_foreground', ADAPTIVE.layer],
      ['ic_launcher_monochrome', ADAPTIVE.layer],
    ]) {
      const image = png(`${res}/mipmap-${name}/${file}.png`);
      expect([file, image.width, image.height, image.channels]).toEqual([
        file,
        dp * scale,
        dp * scale,
        4,
      ]);
    }
  });

  it.each(DENSITIES)(
    'keep the $name foreground and its themed layer inside the safe zone, the book opaque',
    ({ name, scale }) => {
      for (const file of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        const image = png(`${res}/mipmap-${name}/${file}.png`);
        expect(opaqueOutside(image, (ADAPTIVE.safe / 2) * scale)).toEqual([]);
        // Between the spine and where the lines of text start: the left page, on any row.
        const c = image.width / 2;
        const [x, y] = [Math.floor(c - 2 * scale), Math.floor(c + 3 * scale)];
        expect(alphaAt(image, x, y)).toBe(255);
      }
      const foreground = png(`${res}/mipmap-${name}/ic_launcher_foreground.png`);
      const c = foreground.width / 2;
      expect(rgbAt(foreground, Math.floor(c - 2 * scale), Math.floor(c + 3 * scale))).toEqual(
        near(hex(ICON_COLORS.page)),
      );
    },
  );

  it('draw the themed layer in one colour, the lines and the spine cut out of it', () => {
    const image = png(`${res}/mipmap-xxxhdpi/ic_launcher_monochrome.png`);
    const colours = new Set();
    for (let i = 0; i < image.width * image.height; i++) {
      if (image.data[i * 4 + 3] === 255) colours.add(image.data.readUIntBE(i * 4, 3));
    }
    expect([...colours]).toHaveLength(1);
    // Down through the left page and along the row across the spine: both meet cut-outs.
    const c = image.width / 2;
    const column = Array.from({ length: 80 }, (_, i) => alphaAt(image, c - 40, c - 40 + i));
    const row = Array.from({ length: 20 }, (_, i) => alphaAt(image, c - 10 + i, c));
    for (const scan of [column, row]) {
      expect(scan).toContain(0);
      expect(scan).toContain(255);
    }
  });

  it.each(DENSITIES)('shape the $name bitmaps as a rounded tile and a disc', ({ name, scale }) => {
    const size = LEGACY.size * scale;
    const square = png(`${res}/mipmap-${name}/ic_launcher.png`);
    const round = png(`${res}/mipmap-${name}/ic_launcher_round.png`);
    const green = near(hex(ICON_COLORS.background));
    // Outside the tile, in its rounded corner, then just inside its edge.
    const edge = ((LEGACY.size - LEGACY.square) / 2) * scale;
    expect(alphaAt(square, Math.floor(edge) - 1, size / 2)).toBe(0);
    expect(alphaAt(square, Math.floor(edge), Math.floor(edge))).toBe(0);
    expect(alphaAt(square, Math.ceil(edge) + 1, size / 2)).toBe(255);
    expect(rgbAt(square, Math.ceil(edge) + 1, size / 2)).toEqual(green);
    expect(opaqueOutside(round, (LEGACY.round / 2) * scale + 0.5)).toEqual([]);
    expect(
      alphaAt(round, size / 2, Math.ceil(((LEGACY.size - LEGACY.round) / 2) * scale) + 1),
    ).toBe(255);
    for (const image of [square, round]) expect(alphaAt(image, size / 2, size / 2)).toBe(255);
  });

  it('point the adaptive icons at layers every density has', () => {
    const colours = files.get(`${res}/values/ic_launcher_background.xml`).toString();
    expect(colours).toContain(`>${ICON_COLORS.background.toUpperCase()}<`);
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = files.get(`${res}/mipmap-anydpi-v26/${name}.xml`).toString();
      const layers = [...xml.matchAll(/<(\w+) android:drawable="@(\w+)\/(\w+)"/g)];
      expect(layers.map(([, layer]) => layer)).toEqual(['background', 'foreground', 'monochrome']);
      for (const [, , kind, resource] of layers) {
        if (kind === 'color') expect(colours).toContain(`name="${resource}"`);
        else {
          expect(kind).toBe('mipmap');
          for (const { name: density } of DENSITIES) {
            expect(files.has(`${res}/mipmap-${density}/${resource}.png`)).toBe(true);
          }
        }
      }
    }
  });

  it('give iOS an opaque 1024 px icon that its catalogue names', () => {
    const icon = png(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`);
    // The App Store refuses an icon with an alpha channel.
    expect([icon.width, icon.height, icon.channels]).toEqual([1024, 1024, 3]);
    const contents = JSON.parse(files.get(`${assets}/AppIcon.appiconset/Contents.json`));
    expect(contents.images).toEqual([
      expect.objectContaining({ filename: 'AppIcon-512@2x.png', size: '1024x1024' }),
    ]);
  });
});

describe('native splash screens', () => {
  const iosFiles = () =>
    JSON.parse(files.get(`${assets}/Splash.imageset/Contents.json`)).images.map(
      (image) => image.filename,
    );

  it("keep the template's files, names and sizes", () => {
    const android = [...files.keys()].filter((file) => file.endsWith('/splash.png'));
    expect(android.map((file) => file.split('/').at(-2)).sort()).toEqual(
      SPLASH_SIZES.map(([folder]) => folder).sort(),
    );
    for (const [folder, width, height] of SPLASH_SIZES) {
      const image = png(`${res}/${folder}/splash.png`);
      expect([folder, image.width, image.height, image.channels]).toEqual([
        folder,
        width,
        height,
        3,
      ]);
    }
    expect(iosFiles().sort()).toEqual(
      ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].sort(),
    );
    const imageset = [...files.keys()].filter((file) =>
      file.startsWith(`${assets}/Splash.imageset/`),
    );
    expect(
      imageset
        .filter((file) => file.endsWith('.png'))
        .map((file) => file.split('/').at(-1))
        .sort(),
    ).toEqual(iosFiles().sort());
    for (const file of iosFiles()) {
      const image = png(`${assets}/Splash.imageset/${file}`);
      expect([image.width, image.height, image.channels]).toEqual([2732, 2732, 3]);
    }
  });

  it.each([
    ...SPLASH_SIZES.map(([folder, , , scale]) => [`${res}/${folder}/splash.png`, scale]),
    [`${assets}/Splash.imageset/splash-2732x2732.png`, IOS_SPLASH.scale],
  ])('centre the icon disc on the app bar colour in %s', (file, scale) => {
    const image = png(file);
    const { width, height } = image;
    const r = (SPLASH_DISC_DP / 2) * scale;
    const [cx, cy] = [width / 2, height / 2];
    const field = near(hex(SPLASH_COLOR));
    const disc = near(hex(ICON_COLORS.background));
    expect(rgbAt(image, 0, 0)).toEqual(field);
    expect(rgbAt(image, width - 1, height - 1)).toEqual(field);
    for (const [dx, dy] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ]) {
      const at = (d) => [Math.floor(cx + dx * d), Math.floor(cy + dy * d)];
      expect(rgbAt(image, ...at(r + 2))).toEqual(field);
      expect(rgbAt(image, ...at(r - 2))).toEqual(disc);
    }
    expect(rgbAt(image, Math.floor(cx - 5 * scale), Math.floor(cy + 5 * scale))).toEqual(
      near(hex(ICON_COLORS.page)),
    );
  });
});

describe('committed native artwork', () => {
  it('is what the content script draws (run npm run content after changing the drawing)', async () => {
    for (const [file, bytes] of files) {
      const committed = await readFile(join(root, file));
      expect(committed.equals(bytes), file).toBe(true);
    }
  });
});
