import { materialIcons } from '../config';
import { Glyph } from '../shell/icons';

/** What a native ad card shows when its ad did not load (outside a dashboard, which drops it). */
export function AdFailedView({ color }: { color: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        gap: 8,
      }}
    >
      <Glyph icon={materialIcons.cancel} color={color} />
      <span style={{ fontSize: '1rem', color }}>Ad failed to load</span>
    </div>
  );
}
