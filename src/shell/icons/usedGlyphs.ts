import { IconGlyph, materialIcons, type AppConfig, type IconFontFamily } from '../../config';
import { glyphCharacter } from './iconFont';
import { shellIcons } from './shellIcons';

/** Every icon glyph reachable from `root` through fields, arrays, maps and sets. */
export function glyphsIn(root: unknown): IconGlyph[] {
  const found: IconGlyph[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (value instanceof IconGlyph) {
      found.push(value);
      return;
    }
    if (value instanceof Map) {
      for (const [key, item] of value) {
        visit(key);
        visit(item);
      }
      return;
    }
    const items = Array.isArray(value) || value instanceof Set ? value : Object.values(value);
    for (const item of items) visit(item);
  };
  visit(root);
  return found;
}

/**
 * The characters each icon font must draw for this app, numbered as the shipped fonts number them
 * (ascending, each once): the configuration's glyphs and those the app's own views draw.
 */
export function iconFontNeeds(config: AppConfig): ReadonlyMap<IconFontFamily, readonly number[]> {
  const glyphs = [
    ...glyphsIn(config),
    ...Object.values(materialIcons),
    ...Object.values(shellIcons),
  ];
  const byFamily = new Map<IconFontFamily, Set<number>>();
  for (const glyph of glyphs) {
    const codePoints = byFamily.get(glyph.fontFamily) ?? new Set<number>();
    codePoints.add(glyphCharacter(glyph).codePointAt(0)!);
    byFamily.set(glyph.fontFamily, codePoints);
  }
  return new Map([...byFamily].map(([family, set]) => [family, [...set].sort((a, b) => a - b)]));
}
