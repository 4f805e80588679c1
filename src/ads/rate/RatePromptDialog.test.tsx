/*
 * Tests the rate dialog at three levels: the component's answers, the choice of readable colours,
 * and the presenter that shows the dialog and turns its answer into a promise. The presenter tests
 * swap the overlay root for a rerender of an ordinary test view, so the dialog can be queried like
 * any other content.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppTheme } from '../../app/config';
import { createRateDialogPresenter, RatePromptDialog, rateDialogTheme } from './RatePromptDialog';

const content = { title: 'Rate app', message: 'First line\nSecond line' };

describe('RatePromptDialog', () => {
  it.each([
    ['RATE', 'rate'],
    ['NO THANKS', 'noThanks'],
    ['MAYBE LATER', 'later'],
  ])('answers %s with %s', async (button, answer) => {
    const onAnswer = vi.fn();
    render(<RatePromptDialog content={content} onAnswer={onAnswer} />);
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toHaveTextContent('First line');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(onAnswer).toHaveBeenCalledWith(answer);
  });

  it('reports a dismissal when closed with the escape key', async () => {
    const onAnswer = vi.fn();
    render(<RatePromptDialog content={content} onAnswer={onAnswer} />);
    // Escape reaches the dialog's `onClose`, the route for closing without a button.
    await userEvent.keyboard('{Escape}');
    expect(onAnswer).toHaveBeenCalledWith('dismissed');
  });
});

describe('rateDialogTheme', () => {
  // Against this surface the green primary has a contrast of only about 1.1 and is skipped; the
  // primary variant reaches about 5.2, above the 4.5 required, and is taken.
  it('passes over a scheme colour that would be hard to read on the dialog', () => {
    const theme = rateDialogTheme({
      colorScheme: {
        primary: 0xff00ff00,
        primaryVariant: 0xff185d4b,
        secondary: 0xff265795,
        surface: 0xffb5daea,
        onSurface: 0xff0e0101,
        brightness: 'light',
      },
    } as AppTheme);
    expect(theme.palette.primary.main).toBe('rgba(24, 93, 75, 1)');
    expect(theme.palette.background.paper).toBe('rgba(181, 218, 234, 1)');
  });
});

describe('createRateDialogPresenter', () => {
  // Starts with an empty view. Each render call from the presenter replaces its content, and
  // `null` empties it again.
  function presenter() {
    let node: ReactNode = null;
    const view = render(<>{node}</>);
    return createRateDialogPresenter(
      () => ({ theme: undefined, direction: 'ltr' }),
      (next) => {
        node = next;
        view.rerender(<>{node}</>);
      },
    );
  }

  it('takes the back key while open and answers it as a dismissal', async () => {
    // Filled when the presenter registers its handler, so the test can play the back key itself.
    let back: (() => void) | undefined;
    const release = vi.fn();
    const answer = presenter().present(content, {
      addBackHandler: (onBack) => ((back = onBack), release),
    });
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    // The handler takes the dialog out of the view, so it runs inside `act` to have that applied
    // before the checks.
    act(() => back?.());
    await expect(answer).resolves.toBe('dismissed');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('gives the back key back once a button is pressed', async () => {
    const release = vi.fn();
    const answer = presenter().present(content, { addBackHandler: () => release });
    await userEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await expect(answer).resolves.toBe('noThanks');
    // A handler left registered would go on catching the back key after the dialog has gone.
    expect(release).toHaveBeenCalledTimes(1);
  });
});
