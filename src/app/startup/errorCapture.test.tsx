/*
 * Checks how a render error is contained and where it is reported. In both tests a throwing
 * component sits inside the error boundary; the first looks at what stays on screen and at the
 * boundary's callback, the second at the error hooks handed to the root.
 */
import { act, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { reactRootErrorOptions } from './errorCapture';
import { ErrorCaptureBoundary } from '../../navigation/ErrorCaptureBoundary';

function Broken(): never {
  throw new Error('render failed');
}

it('keeps the rest of the screen when a part fails to draw', () => {
  const onError = vi.fn();
  // React reports caught render errors on the console in tests (no root hooks here).
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <div>
      <p>still here</p>
      <ErrorCaptureBoundary onError={onError}>
        <Broken />
      </ErrorCaptureBoundary>
    </div>,
  );
  expect(screen.getByText('still here')).toBeInTheDocument();
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'render failed' }),
    expect.anything(),
  );
});

it('routes render errors of a root to the capture instead of the console', async () => {
  const captured: unknown[] = [];
  const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const container = document.createElement('div');
  const root = createRoot(
    container,
    reactRootErrorOptions((error) => captured.push(error)),
  );
  // React schedules a root render, so act flushes it; without this, captured would still be empty
  // below.
  await act(async () => {
    root.render(
      <ErrorCaptureBoundary>
        <Broken />
      </ErrorCaptureBoundary>,
    );
  });
  expect(captured).toEqual([expect.objectContaining({ message: 'render failed' })]);
  // By default React prints caught errors to the console; the onCaughtError option replaces that,
  // so the spy stays untouched.
  expect(printed).not.toHaveBeenCalled();
  root.unmount();
});
