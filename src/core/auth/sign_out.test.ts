/*
 * Checks that overlapping sign-outs share one logout and that progress and result are reported,
 * with a stub logout that the first case finishes by hand.
 */
import { describe, expect, it } from 'vitest';
import { SignOutNotifier } from './sign_out';

describe('SignOutNotifier', () => {
  it('runs one sign-out for taps made while one is under way, and says so until it ends', async () => {
    let calls = 0;
    let finish: () => void = () => undefined;
    const auth = {
      logout: () => {
        calls++;
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    };
    const notifier = new SignOutNotifier(auth);
    // Collects what subscribers hear: one true and one false for two taps, without the initial
    // false.
    const seen: boolean[] = [];
    notifier.subscribe((running) => seen.push(running));

    const first = notifier.signOut();
    const second = notifier.signOut();
    expect([calls, notifier.state]).toEqual([1, true]);
    finish();
    await Promise.all([first, second]);
    expect([notifier.state, seen]).toEqual([false, [true, false]]);

    // A later sign-out (after signing in again) is a new one.
    void notifier.signOut();
    // No await is needed, as signOut calls logout before it returns.
    expect(calls).toBe(2);
  });

  it('ends the progress also when the sign-out fails, and says it failed', async () => {
    const notifier = new SignOutNotifier({ logout: () => Promise.reject(new Error('storage')) });
    expect(await notifier.signOut()).toBe(false);
    expect(notifier.state).toBe(false);
    expect(await new SignOutNotifier({ logout: () => Promise.resolve() }).signOut()).toBe(true);
  });
});
