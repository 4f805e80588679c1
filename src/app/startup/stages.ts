// Where the one start-up of this process is. It only moves forward:
// configuring → reporterStarting → servicesStarting → launched.

export type StartupStage = 'configuring' | 'reporterStarting' | 'servicesStarting' | 'launched';

const ORDER: readonly StartupStage[] = [
  'configuring',
  'reporterStarting',
  'servicesStarting',
  'launched',
];

export class StartupStages {
  private stage: StartupStage = 'configuring';
  private readonly listeners = new Set<(stage: StartupStage) => void>();

  get current(): StartupStage {
    return this.stage;
  }

  /** Moves to a later stage; a move back or sideways is a programming error. */
  advance(next: StartupStage): void {
    if (ORDER.indexOf(next) <= ORDER.indexOf(this.stage)) {
      throw new Error(`Start-up cannot go from ${this.stage} to ${next}`);
    }
    this.stage = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (stage: StartupStage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
