/*
 * Holds one run open by hand to check that a second call is refused, then that a failed run frees
 * the flight for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { SingleFlight } from './single_flight';

describe('SingleFlight', () => {
  it('ignores calls while a run is under way, also when it failed, and tells of start and end', async () => {
    const onChange = vi.fn();
    const flight = new SingleFlight(onChange);
    let finish!: () => void;
    const work = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = flight.run(work);
    expect(flight.busy).toBe(true);
    expect(await flight.run(work)).toBe(false);
    finish();
    expect(await first).toBe(true);
    // One start and one end make two `onChange` calls; the refused call adds none.
    expect([work.mock.calls.length, flight.busy, onChange.mock.calls.length]).toEqual([
      1,
      false,
      2,
    ]);
    await expect(flight.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await flight.run(async () => {})).toBe(true);
  });
});
