import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Entry point. The start-up sequence will take over from here.
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <div>Starting…</div>
    </StrictMode>,
  );
}
