/*
 * Drives the alert with a recording player in place of the audio element, checking that each call
 * plays and vibrates, and that a refused play stays silent.
 */
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '../../testing/testContainer';
import { alertPlayerProvider, type AlertPlayer } from './alertPlayer';
import { playNewOrderAlert } from './newOrderAlert';

class RecordingPlayer implements AlertPlayer {
  readonly plays: string[] = [];
  fail = false;
  /**
   * Being async, the throw reaches the caller as a rejected promise, which exercises the `.catch`
   * of the alert and not its `try` block.
   */
  async playFromStart(url: string) {
    this.plays.push(url);
    if (this.fail) throw new Error('NotAllowedError: play() needs a user gesture');
  }
}

describe('playNewOrderAlert', () => {
  it('vibrates and restarts the shipped sound on the one player at every offer', () => {
    const player = new RecordingPlayer();
    const { container, platform } = createTestContainer({ overrides: [[alertPlayerProvider, player]] });
    playNewOrderAlert(container);
    playNewOrderAlert(container);
    expect(player.plays).toHaveLength(2);
    expect(player.plays[0]).toMatch(/new_order\.wav$/);
    expect(platform.haptics.taps).toBe(2);
  });

  it('ignores a player that refuses to play', async () => {
    const player = new RecordingPlayer();
    player.fail = true;
    const { container } = createTestContainer({ overrides: [[alertPlayerProvider, player]] });
    expect(() => playNewOrderAlert(container)).not.toThrow();
    // The rejection settles after the call has returned; waiting one timer turn lets an unhandled
    // one surface while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.plays).toHaveLength(1);
  });
});
