import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../../config';
import { glyphCharacter, iconFontFace } from './iconFont';

export interface GlyphProps {
  icon: IconGlyph;
  /** Font size in px; the glyph box is square. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  opacity?: number;
  /** Mirror the glyph when the page runs right to left (back arrows). */
  mirrorInRtl?: boolean;
  /** Names the glyph for assistive technology; without it the glyph is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of an icon font (Font Awesome 5 solid or regular, Material Icons). */
export function Glyph({
  icon,
  size = 24,
  color,
  opacity,
  mirrorInRtl = false,
  label,
  className,
  style,
}: GlyphProps) {
  const theme = useTheme();
  const face = iconFontFace(icon);
  const mirrored = mirrorInRtl && theme.direction === 'rtl';
  return (
    <span
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glyph={icon.codePoint.toString(16)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: size,
        height: size,
        fontFamily: face.fontFamily,
        fontWeight: face.fontWeight,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        userSelect: 'none',
        WebkitFontSmoothing: 'antialiased',
        color,
        opacity,
        transform: mirrored ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {glyphCharacter(icon)}
    </span>
  );
}
