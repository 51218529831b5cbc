import { memo, type CSSProperties, type ReactNode } from 'react';
import './CrossFade.css';

export const crossFadeMs = 200;

const fade: CSSProperties = { transitionDuration: `${crossFadeMs}ms` };

export interface CrossFadeProps {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}

/**
 * Fades between two children that both stay mounted, so the hidden one keeps its state and its
 * scroll position. The hidden one takes no input.
 */
export function CrossFade({ first, second, showSecond }: CrossFadeProps) {
  // The page's main landmark: whichever child is shown is what the page is about.
  return (
    <main className="cross-fade">
      <Layer shown={!showSecond} name="first">
        {first}
      </Layer>
      <Layer shown={showSecond} name="second">
        {second}
      </Layer>
    </main>
  );
}

/** Memoised: a switch re-renders the layer, not the list inside it. */
const Layer = memo(function Layer({
  shown,
  name,
  children,
}: {
  shown: boolean;
  name: string;
  children: ReactNode;
}) {
  return (
    <div
      className="cross-fade-layer"
      data-crossfade={name}
      data-shown={shown}
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={fade}
    >
      {children}
    </div>
  );
});
