import type { CSSProperties, ReactNode } from 'react';
import './frame.css';

export interface CrossFadeProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly showSecond: boolean;
  /** Hard-edge clipping of both children (the page frame); the dashboard does not clip. */
  readonly clip?: boolean;
}

const FADE = 'opacity 200ms linear, visibility 0s linear';

function layer(shown: boolean): CSSProperties {
  return {
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    // Hide only once the fade-out has ended.
    transition: shown ? FADE : 'opacity 200ms linear, visibility 0s linear 200ms',
  };
}

/**
 * Both children stay mounted, stacked at the top centre, so the content
 * keeps its scroll offset and state while the search screen covers it.
 */
export function CrossFade({ first, second, showSecond, clip = true }: CrossFadeProps) {
  return (
    <div className="cross-fade" style={{ overflow: clip ? 'hidden' : 'visible' }}>
      <div className="cross-fade__layer" style={layer(!showSecond)}>
        {first}
      </div>
      <div className="cross-fade__layer" style={layer(showSecond)}>
        {second}
      </div>
    </div>
  );
}
