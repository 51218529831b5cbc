// Builds the icon fonts the app ships: each icon font cut down to the glyphs this build's
// configuration and views draw (src/shell/icons/usedGlyphs.ts). A glyph a font lacks fails the
// build, rather than a box drawn in its place at run time.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { runnerImport } from 'vite';

/** Each icon font family of the configuration: the full font a package ships and its @font-face. */
export const iconFontSources = {
  MaterialIcons: {
    file: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
    family: 'Material Icons',
    weight: 400,
  },
  FontAwesomeSolid: {
    file: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    family: 'Font Awesome 5 Free',
    weight: 900,
  },
  FontAwesomeRegular: {
    file: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
    family: 'Font Awesome 5 Free',
    weight: 400,
  },
};

export const iconFontsModule = 'virtual:icon-fonts.css';

/** The number of glyphs in a TrueType/OpenType font (its 'maxp' table). */
export function glyphCount(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'maxp') return view.getUint16(view.getUint32(record + 8) + 4);
  }
  throw new Error('The font has no maxp table');
}

const hex = (codePoint) => 'U+' + codePoint.toString(16).toUpperCase().padStart(4, '0');

/**
 * `font` (a Buffer) cut down to `codePoints`, as WOFF2. Throws naming every code point the font
 * lacks: a subset of one missing character holds nothing but the fallback glyph.
 */
export async function subsetIconFont(font, codePoints, name) {
  const sfnt = await subsetFont(font, '', { targetFormat: 'sfnt', keepAllGlyphs: true });
  const missing = [];
  for (const codePoint of codePoints) {
    const one = await subsetFont(sfnt, String.fromCodePoint(codePoint), { targetFormat: 'sfnt' });
    if (glyphCount(one) < 2) missing.push(hex(codePoint));
  }
  if (missing.length > 0) {
    throw new Error(`The icon font ${name} has no glyph for ${missing.join(', ')}`);
  }
  return subsetFont(sfnt, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

/** The @font-face rules for the cut fonts; each `path` is relative to the style sheet. */
export function fontFaceCss(faces) {
  return faces
    .map(
      ({ source, path }) => `@font-face {
  font-family: '${source.family}';
  font-style: normal;
  font-weight: ${source.weight};
  font-display: block;
  src: url('./${path}') format('woff2');
}
`,
    )
    .join('');
}

const shortHash = (data) => createHash('sha256').update(data).digest('hex').slice(0, 10);

/**
 * Cuts every icon font to what `needs` (family → code points) asks of it and writes the fonts and
 * their style sheet into `outDir`; answers the style sheet's path.
 */
export async function writeIconFonts(needs, outDir, require) {
  mkdirSync(outDir, { recursive: true });
  const faces = [];
  for (const [family, codePoints] of needs) {
    const source = iconFontSources[family];
    if (!source) throw new Error(`No icon font is known for the family ${family}`);
    const cut = await subsetIconFont(
      readFileSync(require.resolve(source.file)),
      codePoints,
      family,
    );
    const path = `${family}-${shortHash(cut)}.woff2`;
    writeFileSync(join(outDir, path), cut);
    faces.push({ source, path });
  }
  const css = fontFaceCss(faces);
  const sheet = join(outDir, `icon-fonts-${shortHash(css)}.css`);
  writeFileSync(sheet, css);
  return sheet;
}

/**
 * `import 'virtual:icon-fonts.css'` gives the @font-face rules of the cut icon fonts. The
 * configuration is read through Vite's module runner, as the app reads it. Fonts and style sheet
 * go to a cache folder and are served from there as ordinary files, so Vite names, inlines or
 * copies them as it does any other asset.
 */
export function iconFonts({ root = process.cwd() } = {}) {
  const require = createRequire(join(root, 'package.json'));
  const outDir = join(root, 'node_modules', '.cache', 'icon-fonts');
  let sheet;

  async function build() {
    const { module } = await runnerImport(join(root, 'scripts', 'icons', 'appIconNeeds.ts'), {
      root,
      configFile: false,
      logLevel: 'silent',
    });
    return writeIconFonts(module.appIconNeeds(), outDir, require);
  }

  return {
    name: 'lumerook-icon-fonts',
    resolveId(id) {
      if (id !== iconFontsModule) return undefined;
      // Unit tests draw no fonts.
      if (process.env.VITEST) return '\0' + iconFontsModule;
      sheet ??= build();
      return sheet;
    },
    load(id) {
      return id === '\0' + iconFontsModule ? '' : undefined;
    },
  };
}
