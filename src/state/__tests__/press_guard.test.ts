/*
 * Checks that the guard runs one piece of work at a time, and reports by true or false whether a
 * press was let through.
 */
import { PressGuard } from '../press_guard';

describe('PressGuard', () => {
  it('refuses a second press while the first runs, then lets the next one through', async () => {
    const guard = new PressGuard();
    // Holds the resolver of the latest work, so the test decides when that work ends.
    let release: () => void = () => undefined;
    let runs = 0;
    const work = () =>
      new Promise<void>((resolve) => {
        runs += 1;
        release = resolve;
      });
    const first = guard.run(work);
    const second = guard.run(work);
    expect(guard.busy).toBe(true);
    await expect(second).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(guard.busy).toBe(false);
    const third = guard.run(work);
    release();
    await expect(third).resolves.toBe(true);
    // Three presses but two runs, as the refused one never called its work.
    expect(runs).toBe(2);
  });

  it('opens again after the work throws', async () => {
    const guard = new PressGuard();
    // The error must reach the caller and still free the guard, or the button would stay dead.
    await expect(
      guard.run(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => undefined)).resolves.toBe(true);
  });
});
