import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RatePromptDialog } from './RatePromptDialog';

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
    await userEvent.keyboard('{Escape}');
    expect(onAnswer).toHaveBeenCalledWith('dismissed');
  });
});
