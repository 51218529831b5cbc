import type { CSSProperties } from 'react';
import { cssColor, type TextStyle } from '../../config';
import { fontFamilyCss, fontFamilyEntry } from './fontCatalogue';

/**
 * `style` drawn in `family` from the font catalogue; every other attribute is kept. Throws when the
 * catalogue has no such family (names are exact: "lato" is not "Lato").
 */
export function fontStyle(family: string, style: TextStyle): TextStyle {
  if (!fontFamilyEntry(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  return style.with({ family });
}

/** The browser's default font size, which a style's size in px is written against. */
const rootFontPx = 16;

/**
 * A text size given in px as rem, so it follows the browser's and the system's font size
 * (16 px at the default setting, 32 px at 200 %).
 */
export function remFromPx(px: number): string {
  return `${px / rootFontPx}rem`;
}

/** React CSS for a text style; unset attributes are left to the surrounding text. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.family !== undefined) css.fontFamily = fontFamilyCss(style.family);
  if (style.size !== undefined) css.fontSize = remFromPx(style.size);
  if (style.weight !== undefined) css.fontWeight = style.weight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.italic !== undefined) css.fontStyle = style.italic ? 'italic' : 'normal';
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  return css;
}
