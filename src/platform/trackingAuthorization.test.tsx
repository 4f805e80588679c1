/*
 * Exercises the authorization against an in-memory store and a mocked prompt, then renders the
 * alert by itself and clicks its buttons. A new launch is imitated by building a second
 * authorization over the same storage object, so the stored answer is all that passes from one
 * launch to the next.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createTrackingAuthorization, type TrackingAnswer } from './trackingAuthorization';
import { TrackingAlert, trackingQuestion } from './trackingDialog';

/**
 * A Map returns undefined for a missing key, whereas web storage returns null, hence the `??
 * null`.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

describe('tracking authorization', () => {
  it.each(['android', 'web'] as const)('answers not supported on %s without asking', async (os) => {
    const prompt = vi.fn();
    const tracking = createTrackingAuthorization({
      os,
      displayName: 'X',
      storage: memoryStorage(),
      prompt,
    });
    await expect(tracking.request()).resolves.toBe('notSupported');
    // The platform check comes before `ask`, so neither the store nor the prompt is touched.
    expect(prompt).not.toHaveBeenCalled();
  });

  it.each<TrackingAnswer>(['denied', 'authorized'])(
    'asks once on iOS and remembers %s',
    async (answer) => {
      const storage = memoryStorage();
      const prompt = vi.fn(() => Promise.resolve(answer));
      const first = createTrackingAuthorization({ os: 'ios', displayName: 'X', storage, prompt });
      await expect(first.request()).resolves.toBe(answer);
      // A later launch gets the kept answer at once.
      const later = createTrackingAuthorization({ os: 'ios', displayName: 'X', storage, prompt });
      await expect(later.request()).resolves.toBe(answer);
      // Both launches share this mock, so one call in total proves that the second answer came
      // from storage.
      expect(prompt).toHaveBeenCalledOnce();
    },
  );

  it('goes on unanswered when the question cannot be drawn, and asks at the next launch', async () => {
    const storage = memoryStorage();
    // A rejected prompt makes `ask` return before `keep`. Nothing is stored, so the second launch
    // reads 'notDetermined' and calls its own prompt.
    const failing = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const first = createTrackingAuthorization({
      os: 'ios',
      displayName: 'X',
      storage,
      prompt: failing,
    });
    await expect(first.request()).resolves.toBe('notDetermined');
    const prompt = vi.fn(() => Promise.resolve<TrackingAnswer>('denied'));
    const later = createTrackingAuthorization({ os: 'ios', displayName: 'X', storage, prompt });
    await expect(later.request()).resolves.toBe('denied');
  });
});

describe('tracking alert', () => {
  it.each([
    ['Ask App Not to Track', 'denied'],
    ['Allow', 'authorized'],
  ])('"%s" answers %s', async (button, answer) => {
    const onAnswer = vi.fn();
    render(<TrackingAlert displayName="Offline Music" onAnswer={onAnswer} />);
    expect(
      screen.getByRole('dialog', { name: trackingQuestion('Offline Music') }),
    ).toBeInTheDocument();
    // The sentence is spelled out here because the dialog's name above is built with
    // `trackingQuestion` itself and would follow a change of wording unnoticed.
    expect(
      screen.getByText(
        'Allow “Offline Music” to track your activity across other companies’ apps and websites?',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(onAnswer).toHaveBeenCalledWith(answer);
  });
});
