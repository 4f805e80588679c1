// A React root of its own at the end of the page body, for the prompts that
// float over whatever page is showing (rate dialog, system review sheet),
// so no screen needs a slot for them.

import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type OverlayRender = (node: ReactNode) => void;

export function createOverlayRoot(id: string): OverlayRender {
  let root: Root | undefined;
  return (node) => {
    if (!root) {
      const container = document.createElement('div');
      container.id = id;
      document.body.appendChild(container);
      root = createRoot(container);
    }
    root.render(node);
  };
}
