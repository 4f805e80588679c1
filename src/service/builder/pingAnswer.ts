// The remote ad settings carried by a ping answer. Keys are applied in a
// fixed order and each one as soon as it is checked, so a bad value stops
// the rest of the answer but keeps what came before it.

export interface PingAnswerTargets {
  setAdsEnabled(enabled: boolean): void;
  setInterstitialDelay(delayMs: number): void;
  publishSplashDelay(delay: number): void;
}

class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

/** Random whole number from 0 to `span` inclusive. */
export type DrawInt = (span: number) => number;

export const drawUniform: DrawInt = (span) => Math.floor(Math.random() * (span + 1));

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(key: string, value: unknown): number {
  // Safe integers only: beyond them a JSON number has lost its exact value.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

export function applyPingAnswer(
  answer: unknown,
  targets: PingAnswerTargets,
  draw: DrawInt = drawUniform,
): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`The answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const fields = answer as Record<string, unknown>;

  const isEnabled = fields['isEnabled'];
  if (present(isEnabled)) {
    if (typeof isEnabled !== 'boolean') {
      throw new PingAnswerError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
    }
    targets.setAdsEnabled(isEnabled);
  }

  const delay = fields['interstitialDelay'];
  if (present(delay)) targets.setInterstitialDelay(integer('interstitialDelay', delay));

  const min = fields['splashDelayMin'];
  const max = fields['splashDelayMax'];
  if (present(min) && present(max)) {
    const low = integer('splashDelayMin', min);
    const high = integer('splashDelayMax', max);
    if (high < low) {
      throw new PingAnswerError(`"splashDelayMax" ${high} is below "splashDelayMin" ${low}`);
    }
    const span = high - low;
    const drawn = Math.min(Math.max(Math.trunc(draw(span)), 0), span);
    targets.publishSplashDelay(low + drawn);
  }
}
