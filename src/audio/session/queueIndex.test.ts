/*
 * Checks that the two converters undo each other under shuffle, change nothing without it, and
 * give undefined for an index outside the order.
 */
import { playlistIndex, queueIndex, toPlaylistIndex, toQueueIndex } from './queueIndex';

describe('queue and playlist indices', () => {
  // Here playlist entry 0 sits at queue place 2, entry 1 at place 0 and entry 2 at place 1.
  const shuffled = { shuffleModeEnabled: true, shuffleIndices: [1, 2, 0] };
  it.each([0, 1, 2])('convert there and back to the same place (playlist entry %i)', (entry) => {
    const place = toQueueIndex(playlistIndex(entry), shuffled);
    expect(place).toBeDefined();
    expect(toPlaylistIndex(place!, shuffled)).toBe(entry);
  });

  it('are the same number without shuffle; an index the order lacks has no counterpart', () => {
    const plain = { shuffleModeEnabled: false, shuffleIndices: [1, 2, 0] };
    expect(toQueueIndex(playlistIndex(2), plain)).toBe(2);
    expect(toPlaylistIndex(queueIndex(2), plain)).toBe(2);
    expect(toPlaylistIndex(queueIndex(5), shuffled)).toBeUndefined();
    expect(toQueueIndex(playlistIndex(5), shuffled)).toBeUndefined();
  });
});
