// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { glyphCount, iconFontSources, subsetIconFont, writeIconFonts } from './iconFontsPlugin.mjs';

const require = createRequire(import.meta.url);
const fontFile = (family) => readFileSync(require.resolve(iconFontSources[family].file));

describe('subsetIconFont', () => {
  it('keeps just the glyphs asked for', async () => {
    const cut = await subsetIconFont(fontFile('MaterialIcons'), [0xe8b6, 0xe88f], 'MaterialIcons');
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(cut.length).toBeLessThan(4096);
    // The fallback glyph and the two icons.
    const sfnt = await subsetFont(cut, '', { targetFormat: 'sfnt', keepAllGlyphs: true });
    expect(glyphCount(sfnt)).toBe(3);
  });

  it('fails naming every code point the font lacks', async () => {
    // The regular style of the free Font Awesome has no grid icon (U+F00A); solid has.
    await expect(
      subsetIconFont(
        fontFile('FontAwesomeRegular'),
        [0xf1c1, 0xf00a, 0xe8b6],
        'FontAwesomeRegular',
      ),
    ).rejects.toThrow('The icon font FontAwesomeRegular has no glyph for U+F00A, U+E8B6');
  });
});

describe('writeIconFonts', () => {
  it('writes one face per font family, each in its own weight, and the sheet naming them', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
    const needs = new Map([
      ['FontAwesomeSolid', [0xf00a]],
      ['FontAwesomeRegular', [0xf1c1]],
    ]);
    const sheet = await writeIconFonts(needs, outDir, require);
    const css = readFileSync(sheet, 'utf8');
    const fonts = readdirSync(outDir).filter((name) => name.endsWith('.woff2'));
    expect(fonts).toHaveLength(2);
    for (const font of fonts) expect(css).toContain(`url('./${font}') format('woff2')`);
    expect([...css.matchAll(/font-weight: (\d+)/g)].map((m) => m[1])).toEqual(['900', '400']);
  });

  it('refuses an icon font family it does not know', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
    await expect(writeIconFonts(new Map([['Feather', [0x41]]]), outDir, require)).rejects.toThrow(
      'No icon font is known for the family Feather',
    );
  });
});
