/*
 * Turns every contract case into its own Vitest test, titled with the case's name. Each test
 * builds a new fake engine, four sources tagged a to d and one URI marked as failing, so no state
 * passes between cases.
 */
import { engineContract } from './engineContract';
import { FakeAudioEngine } from './fakeAudioEngine';

// The same cases run against the browser engine in e2e/audio-engine.test.ts.
describe('the engine contract, on the test fake', () => {
  it.each(engineContract.map((entry) => [entry.name, entry] as const))(
    '%s',
    async (_name, entry) => {
      const engine = new FakeAudioEngine<string>({ random: Math.random });
      const broken = { uri: 'asset:///broken.mp3', tag: 'broken' };
      engine.failingUris.add(broken.uri);
      const sources = ['a', 'b', 'c', 'd'].map((tag) => ({ uri: `asset:///${tag}.mp3`, tag }));
      await entry.run({
        engine,
        sources,
        broken,
        endItem: () => Promise.resolve(engine.finishItem()),
      });
    },
  );
});
