// The native apps' launcher icons and splash screens, painted with the web icons' book
// (icons.mjs). Android's icons are an adaptive icon (a colour, a transparent foreground and a
// one-colour layer for themed icons) plus the bitmaps older launchers show; its splash images and
// iOS's are the icon as a disc on the app bar's colour. Paths are from the repository's root.
import { Canvas, hex } from './canvas.mjs';
import { BOOK_INKS, ICON_COLORS, drawIcon, paintArt, paintBook } from './icons.mjs';
import { toPng } from './png.mjs';

const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's density buckets, in pixels per dp. */
export const DENSITIES = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
];

// An adaptive icon's layers are 108 dp square; a launcher's mask shows at most the central
// 72 dp and never cuts into the central 66 dp, which holds the book and its glow.
export const ADAPTIVE = { layer: 108, viewport: 72, safe: 66 };
const FOREGROUND = { bookWidth: 0.43, glowY: 0.47, glowRadius: 0.27 };

// Icons for launchers before adaptive icons (Android 7): 48 dp, the square one a rounded tile
// of 38 dp, the round one a disc of 44 dp, as Android Studio draws them.
export const LEGACY = { size: 48, square: 38, corner: 3, round: 44 };

// The splash opens on the app bar's and status bar's colour, so the first screen's top carries
// on from it and a dark room sees no white flash; the icon sits on it as the disc Android 12
// and later draw from the adaptive icon (160 dp across).
export const SPLASH_COLOR = '#001f17';
export const SPLASH_DISC_DP = 160;

// The file names and pixel sizes of Capacitor's template. An unqualified drawable is mdpi.
export const ANDROID_SPLASHES = [
  { folder: 'drawable', width: 480, height: 320, scale: 1 },
  ...DENSITIES.flatMap(({ name, scale }) => {
    const [long, short] = {
      1: [480, 320],
      1.5: [800, 480],
      2: [1280, 720],
      3: [1600, 960],
      4: [1920, 1280],
    }[scale];
    return [
      { folder: `drawable-land-${name}`, width: long, height: short, scale },
      { folder: `drawable-port-${name}`, width: short, height: long, scale },
    ];
  }),
];

// iOS fills the screen with the splash image (scale to fill), so a 3x iPhone shows about 844 of
// its 910 points across the screen's height: 3.25 px per point keeps the disc near 160 points.
export const IOS_SPLASH = { size: 2732, scale: 3.25 };
export const IOS_SPLASH_FILES = [
  { file: 'splash-2732x2732-2.png', scale: '1x' },
  { file: 'splash-2732x2732-1.png', scale: '2x' },
  { file: 'splash-2732x2732.png', scale: '3x' },
];
export const IOS_ICON = { file: 'AppIcon-512@2x.png', size: 1024, bookWidth: 0.66 };

/** The adaptive icon's art over a square `viewport` pixels across the launcher's mask shows. */
function paintAdaptive(canvas, cx, cy, viewport) {
  const size = (viewport * ADAPTIVE.layer) / ADAPTIVE.viewport;
  paintArt(canvas, { left: cx - size / 2, top: cy - size / 2, size, ...FOREGROUND });
}

/** The adaptive icon's foreground layer: glow and book, transparent around them. */
export function drawForeground(scale) {
  const size = ADAPTIVE.layer * scale;
  const canvas = new Canvas(size, size, { transparent: true });
  paintAdaptive(canvas, size / 2, size / 2, ADAPTIVE.viewport * scale);
  return canvas;
}

/** The themed icons' layer: the book's silhouette, which the launcher tints. */
export function drawMonochrome(scale) {
  const size = ADAPTIVE.layer * scale;
  const canvas = new Canvas(size, size, { transparent: true });
  paintBook(canvas, size / 2, size / 2, size * FOREGROUND.bookWidth, BOOK_INKS.silhouette);
  return canvas;
}

/** A launcher bitmap: the icon on a rounded tile or a disc, transparent around it. */
export function drawLegacyIcon(scale, round) {
  const size = LEGACY.size * scale;
  const canvas = new Canvas(size, size, { transparent: true });
  const bg = hex(ICON_COLORS.background);
  const c = size / 2;
  const tile = (round ? LEGACY.round : LEGACY.square) * scale;
  if (round) canvas.circle(c, c, tile / 2, bg);
  else
    canvas.rect(
      c - tile / 2,
      c - tile / 2,
      c + tile / 2,
      c + tile / 2,
      bg,
      1,
      LEGACY.corner * scale,
    );
  paintAdaptive(canvas, c, c, tile);
  return canvas;
}

/** A splash image: the icon's disc in the middle of the app bar's colour. */
export function drawSplash(width, height, scale) {
  const canvas = new Canvas(width, height);
  const field = hex(SPLASH_COLOR);
  canvas.fill(() => field);
  const disc = SPLASH_DISC_DP * scale;
  canvas.circle(width / 2, height / 2, disc / 2, hex(ICON_COLORS.background));
  paintAdaptive(canvas, width / 2, height / 2, disc);
  return canvas;
}

const ADAPTIVE_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

const BACKGROUND_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${ICON_COLORS.background.toUpperCase()}</color>
</resources>
`;

/** JSON as Xcode writes an asset catalogue's Contents.json. */
const xcodeJson = (value) => `${JSON.stringify(value, null, 2).replace(/": /g, '" : ')}\n`;

const appIconContents = () =>
  xcodeJson({
    images: [{ filename: IOS_ICON.file, idiom: 'universal', platform: 'ios', size: '1024x1024' }],
    info: { author: 'xcode', version: 1 },
  });

const splashContents = () =>
  xcodeJson({
    images: IOS_SPLASH_FILES.map(({ file, scale }) => ({
      idiom: 'universal',
      filename: file,
      scale,
    })),
    info: { version: 1, author: 'xcode' },
  });

/** Every native icon and splash file as [path from the repository's root, bytes]. */
export function drawNativeArt() {
  const files = [];
  for (const { name, scale } of DENSITIES) {
    const folder = `${RES}/mipmap-${name}`;
    files.push([`${folder}/ic_launcher.png`, toPng(drawLegacyIcon(scale, false))]);
    files.push([`${folder}/ic_launcher_round.png`, toPng(drawLegacyIcon(scale, true))]);
    files.push([`${folder}/ic_launcher_foreground.png`, toPng(drawForeground(scale))]);
    files.push([`${folder}/ic_launcher_monochrome.png`, toPng(drawMonochrome(scale))]);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    files.push([`${RES}/mipmap-anydpi-v26/${name}.xml`, Buffer.from(ADAPTIVE_XML)]);
  }
  files.push([`${RES}/values/ic_launcher_background.xml`, Buffer.from(BACKGROUND_XML)]);
  for (const { folder, width, height, scale } of ANDROID_SPLASHES) {
    files.push([`${RES}/${folder}/splash.png`, toPng(drawSplash(width, height, scale))]);
  }
  const icon = toPng(drawIcon(IOS_ICON.size, IOS_ICON.bookWidth));
  files.push([`${ASSETS}/AppIcon.appiconset/${IOS_ICON.file}`, icon]);
  files.push([`${ASSETS}/AppIcon.appiconset/Contents.json`, Buffer.from(appIconContents())]);
  const splash = toPng(drawSplash(IOS_SPLASH.size, IOS_SPLASH.size, IOS_SPLASH.scale));
  for (const { file } of IOS_SPLASH_FILES) {
    files.push([`${ASSETS}/Splash.imageset/${file}`, splash]);
  }
  files.push([`${ASSETS}/Splash.imageset/Contents.json`, Buffer.from(splashContents())]);
  return files;
}
