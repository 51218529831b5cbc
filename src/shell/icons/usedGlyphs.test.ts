import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { IconGlyph } from '../../config';
import { buildAppConfig } from '../../generated/appConfig';
import { dashboardApp } from '../../testing/testCards';
import { glyphCharacter } from './iconFont';
import { glyphsIn, iconFontNeeds } from './usedGlyphs';

const hex = (codePoints: readonly number[] | undefined) => codePoints?.map((c) => c.toString(16));

describe('glyphsIn', () => {
  it('finds glyphs in records, arrays, maps (keys and values) and sets, once each', () => {
    const a = new IconGlyph(0xf00a, 'FontAwesomeSolid');
    const b = new IconGlyph(0xf1c1, 'FontAwesomeRegular');
    const c = new IconGlyph(0xe567, 'MaterialIcons');
    const d = new IconGlyph(0xe33d, 'MaterialIcons');
    const loop: Record<string, unknown> = { icon: a };
    loop.self = loop;
    const root = {
      list: [loop, { deep: { icon: b } }],
      byKey: new Map([[c, 1]]),
      set: new Set([d]),
    };
    expect(glyphsIn(root)).toEqual([a, b, c, d]);
  });
});

describe('iconFontNeeds', () => {
  it('holds the configuration’s glyphs and the views’ own, as the shipped fonts number them', () => {
    const { config } = dashboardApp();
    const needs = iconFontNeeds(config);
    // Dashboard, link card, reader.
    expect(hex(needs.get('FontAwesomeSolid'))).toEqual(['f00a', 'f0c1']);
    expect(hex(needs.get('FontAwesomeRegular'))).toEqual(['f1c1']);
    // Search (U+E567 in the configuration) and the drawer's menu button, moved to the font's own.
    expect(hex(needs.get('MaterialIcons'))).toEqual(expect.arrayContaining(['e8b6', 'e5d2']));
    expect(needs.get('MaterialIcons')).not.toContain(0xe567);
  });

  it('covers every glyph the views construct for themselves', () => {
    // A glyph a view draws on its own would draw as a box if the cut fonts left it out.
    const needs = iconFontNeeds(buildAppConfig());
    const sourceFiles = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
        return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
      });
    const built = sourceFiles(join(__dirname, '../..')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/new IconGlyph\((0x[0-9a-f]+), '(\w+)'\)/gi)].map(
        ([, codePoint, family]) =>
          new IconGlyph(Number(codePoint), family as IconGlyph['fontFamily']),
      ),
    );
    expect(built.length).toBeGreaterThan(0);
    const uncovered = built.filter(
      (glyph) => !needs.get(glyph.fontFamily)?.includes(glyphCharacter(glyph).codePointAt(0)!),
    );
    expect(uncovered).toEqual([]);
  });
});
