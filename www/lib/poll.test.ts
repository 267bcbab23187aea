/*
 * Drives `poll` with fake timers and a visibility feed switched by hand, then checks `latest` with
 * a promise the test resolves itself. Advancing the fake clock asynchronously lets awaited tasks
 * settle between ticks, which `poll` needs before it sets its next timer. The last test uses no
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { poll, type VisibilityFeed } from './poll.ts';
import { latest } from './latest.ts';

/**
 * `set` changes what `visible()` answers and then tells the listeners, because `poll` uses both:
 * ticks ask, and the return to view comes as a call.
 */
function feed(initial = true) {
  let visible = initial;
  const cbs = new Set<(v: boolean) => void>();
  const f: VisibilityFeed = {
    visible: () => visible,
    onChange: (cb) => {
      cbs.add(cb);
      return () => cbs.delete(cb);
    },
  };
  const set = (v: boolean) => {
    visible = v;
    cbs.forEach((cb) => cb(v));
  };
  return { f, set };
}

describe('poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once and on every tick while visible, skips while hidden, reloads on return', async () => {
    const { f, set } = feed();
    const task = vi.fn();
    const stop = poll(task, 1000, { visibility: f });
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    // One run at once and one each at 1000 and 2000 ms.
    expect(task).toHaveBeenCalledTimes(3);
    set(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(3);
    set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(4); // at once, not at the next tick
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    // A hide and return after `stop` shows the listener is gone too, not just the timer.
    set(false);
    set(true);
    expect(task).toHaveBeenCalledTimes(4);
  });

  it('keeps going while hidden when asked, never overlaps a slow run, survives a failing task', async () => {
    const { f } = feed(false);
    let running = 0;
    let most = 0;
    let calls = 0;
    const task = async () => {
      calls++;
      running++;
      most = Math.max(most, running);
      // Longer than two ticks: runs start at 0, 3000, 6500 and 10,000 ms, the ticks at 1000 and
      // 2000 being skipped.
      await new Promise((r) => setTimeout(r, 2500));
      running--;
      if (calls === 1) throw new Error('background load failed');
    };
    poll(task, 1000, { visibility: f, whileHidden: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(most).toBe(1);
    expect(calls).toBeGreaterThan(2);
  });
});

it('newest wins: an older lookup that ends last changes nothing', async () => {
  const guard = latest();
  const shown: string[] = [];
  let finishOld!: (v: string) => void;
  const old = guard.run(
    () => new Promise<string>((r) => (finishOld = r)),
    (v) => shown.push(v),
  );
  const fresh = guard.run(
    async () => 'new',
    (v) => shown.push(v),
  );
  await fresh;
  finishOld('old');
  await old;
  expect(shown).toEqual(['new']);
});
