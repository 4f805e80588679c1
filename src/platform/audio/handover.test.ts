import { Handover, type HandoverClock } from './handover';

/** A clock moved by hand; timers run when it passes them. */
function manualClock() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const clock: HandoverClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = next++;
      timers.set(id, { at: now + ms, run });
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (handle) => void timers.delete(handle as unknown as number),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, timer] of [...timers]) {
      if (timer.at > now) continue;
      timers.delete(id);
      timer.run();
    }
  };
  return { clock, advance, pending: () => timers.size };
}

/** A plain start whose sound came `latencyMs` after the play: the first lead. */
function calibrated(latencyMs: number) {
  const { clock, advance, pending } = manualClock();
  const handover = new Handover<object>(clock);
  const element = {};
  handover.started(element, 0);
  advance(300);
  handover.progressed(element, (300 - latencyMs) / 1000, 1);
  return { handover, clock, advance, pending };
}

describe('Handover', () => {
  it('starts the next item one lead before the end, only once the end is near, until cancelled', () => {
    const { handover, advance, pending } = calibrated(50);
    expect(handover.leadMs).toBe(50);
    let starts = 0;
    const start = () => starts++;
    // 1 s before the end is not yet near: a later report arms it.
    handover.arm(1000, 400, start);
    expect(pending()).toBe(0);
    handover.arm(400, 400, start);
    handover.arm(400, 400, start);
    advance(349);
    expect(starts).toBe(0);
    advance(1);
    expect(starts).toBe(1);
    handover.arm(300, 400, start);
    handover.cancel();
    advance(1000);
    expect(starts).toBe(1);
  });

  it.each([
    ['silence of 23 ms: starts earlier by half', 23, 61.5],
    ['an overlap of 23 ms: starts later by half', -23, 38.5],
    ['within the output step: keeps the lead', 6, 50],
  ])('after a boundary with %s', (_case, errorMs, lead) => {
    const { handover, advance } = calibrated(50);
    const next = {};
    // The early start came 50 ms before the end; its sound came errorMs after it.
    handover.started(next, 0, true);
    advance(50);
    handover.ended();
    advance(250);
    const played = 250 - errorMs;
    handover.progressed(next, played / 1000, 1);
    expect(handover.leadMs).toBeCloseTo(lead, 5);
  });
});
