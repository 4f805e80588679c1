import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ErrorCaptureBoundary } from './ErrorCaptureBoundary';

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
