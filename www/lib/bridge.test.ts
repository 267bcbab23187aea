/*
 * Each row runs against a fresh channel whose entry point and timers are fakes, and returns a
 * value that is compared with `want`. A row plays the shell by calling `answer` and plays the
 * clock by calling `fireTimers`, so it decides itself whether the answer or the time-out comes
 * first. What the channel does not take ends up in `before`, the record of the handler installed
 * earlier.
 */
import { describe, expect, it } from 'vitest';
import { BridgeTimeout, bridgeChannel } from './bridge.ts';

type Fn = (id: string, ...rest: unknown[]) => void;

/** A channel over a fake entry point, with a hand-driven clock and the handler installed before. */
function setup() {
  // Set while `bridgeChannel` runs, since it installs its handler at once; that is why `answer`
  // can use `entry!` as soon as `setup` returns.
  let entry: Fn | undefined;
  const before: unknown[][] = [];
  // Holds the callbacks not yet cleared. The delay is ignored, so the 50 ms in the rows stands
  // only for "has a time-out".
  const timers = new Map<number, () => void>();
  let nextTimer = 0;
  const channel = bridgeChannel('__tarvenzoOcrResult', {
    // The fixed ending makes ids predictable: the first request is `t1_1700`, the second
    // `t2_1700`.
    makeId: (n) => `t${n}_1700`,
    install: (fn) => {
      entry = fn;
      return (id, ...rest) => void before.push([id, ...rest]);
    },
    setTimeout: (fn) => {
      timers.set(++nextTimer, fn);
      return nextTimer;
    },
    clearTimeout: (h) => void timers.delete(h as number),
  });
  const sent: string[] = [];
  const outcomes: string[] = [];
  // Turns both success and failure into a line of text, so the promise does not reject and a row
  // may leave it unawaited. The line carries the id sent last, which suits rows that send a single
  // request.
  const send = (timeoutMs?: number) =>
    channel
      .send((id) => void sent.push(id), timeoutMs === undefined ? {} : { timeoutMs })
      .then(
        (args) => void outcomes.push(`${sent[sent.length - 1]}:${JSON.stringify(args)}`),
        (e) => void outcomes.push(e instanceof BridgeTimeout ? 'timeout' : `error:${String(e)}`),
      );
  // Copies the callbacks into an array first, so one that changes the map does not disturb the
  // loop.
  const fireTimers = () => [...timers.values()].forEach((f) => f());
  return {
    channel,
    answer: (id: string, ...rest: unknown[]) => entry!(id, ...rest),
    before,
    sent,
    outcomes,
    send,
    fireTimers,
  };
}

/**
 * Waits one turn of the real timer, not the fake one. Promise callbacks already queued have run by
 * then, so a row can also check that nothing was recorded.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('bridge channel', () => {
  it.each([
    {
      name: 'ids follow the caller’s form and count from 1',
      run: async (s: ReturnType<typeof setup>) => {
        // `send` calls `transmit` before it returns, so the id is already in `sent` without
        // awaiting anything.
        void s.send();
        void s.send();
        return s.sent;
      },
      want: ['t1_1700', 't2_1700'],
    },
    {
      name: 'answers pair by id, in any order, with the arguments after the id',
      run: async (s: ReturnType<typeof setup>) => {
        const a = s.channel.send(() => {});
        const b = s.channel.send(() => {});
        // Answered in reverse order, yet `a` must still get `['a']`: pairing goes by id and not by
        // the order of sending.
        s.answer('t2_1700', ['b'], 'x');
        s.answer('t1_1700', ['a']);
        return [await a, await b];
      },
      want: [[['a']], [['b'], 'x']],
    },
    {
      name: 'an unknown id goes to the handler installed before, the table untouched',
      run: async (s: ReturnType<typeof setup>) => {
        void s.send();
        s.answer('elsewhere', 1);
        await flush();
        return { before: s.before, waiting: s.channel.waiting };
      },
      want: { before: [['elsewhere', 1]], waiting: 1 },
    },
    {
      name: 'a second answer to the same id is handed on, not taken again',
      run: async (s: ReturnType<typeof setup>) => {
        const p = s.channel.send(() => {});
        s.answer('t1_1700', 'first');
        // The first answer removed the entry at once, so this one finds none and is handed on,
        // even though `p` has not been awaited yet.
        s.answer('t1_1700', 'second');
        return { got: await p, before: s.before };
      },
      want: { got: ['first'], before: [['t1_1700', 'second']] },
    },
    {
      name: 'the time-out rejects and a late answer is not taken',
      run: async (s: ReturnType<typeof setup>) => {
        const p = s.send(50);
        // Firing the timer removes the entry and rejects, so the answer on the next line arrives
        // for an id no longer in the table and goes to `before`.
        s.fireTimers();
        s.answer('t1_1700', 'late');
        await p;
        return { outcomes: s.outcomes, before: s.before, waiting: s.channel.waiting };
      },
      want: { outcomes: ['timeout'], before: [['t1_1700', 'late']], waiting: 0 },
    },
    {
      name: 'an answer in time clears its timer',
      run: async (s: ReturnType<typeof setup>) => {
        const p = s.send(50);
        s.answer('t1_1700', 'ok');
        await p;
        s.fireTimers();
        await flush();
        return s.outcomes;
      },
      want: ['t1_1700:["ok"]'],
    },
    {
      name: 'without a time-out a request waits',
      run: async (s: ReturnType<typeof setup>) => {
        void s.send();
        // No timer was set for this request, so there is nothing to fire and it stays in the
        // table.
        s.fireTimers();
        await flush();
        return { outcomes: s.outcomes, waiting: s.channel.waiting };
      },
      want: { outcomes: [], waiting: 1 },
    },
    {
      name: 'a shell call that throws fails the request and leaves no entry',
      run: async (s: ReturnType<typeof setup>) => {
        const err = await s.channel
          .send(
            () => {
              // Thrown after the entry and the timer were set up, so the channel has to undo both
              // before it rejects with this same error.
              throw new Error('gone');
            },
            { timeoutMs: 50 },
          )
          .catch((e: Error) => e.message);
        s.fireTimers();
        return { err, waiting: s.channel.waiting };
      },
      want: { err: 'gone', waiting: 0 },
    },
  ])('$name', async ({ run, want }) => {
    // A new `setup()` per row restarts the id count at 1, which the ids written out in the rows
    // rely on.
    expect(await run(setup())).toEqual(want);
  });
});
