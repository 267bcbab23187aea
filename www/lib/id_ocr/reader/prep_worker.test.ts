/*
 * Runs the preparation of prep_worker.ts against scripted workers and checks its three outcomes:
 * the worker's pixels are used, the page prepares the photo itself, or the reading fails with a
 * code. Each test installs its own spawn through the module-wide `setPreparationWorkers` before it
 * asks for a photo, so a setting stays in force until the next one replaces it. Where the page
 * does the work, the result is compared with a direct run of the page's own code on the same
 * passport photo.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeKit } from '../../image/raster_node.ts';
import { mrzVariants, prepareDocumentImage as onPage, setRasterKit } from '../prepare.ts';
import {
  PREP_LIMIT_MS,
  PreparationFailure,
  prepareDocumentImage,
  setPreparationWorkers,
  type PrepWorkerLike,
} from './prep_worker.ts';
import type { PrepJob } from './prep_job.ts';

/**
 * Four steps up from this folder lead to the directory that holds both `www` and `tests`.
 */
const FIX = join(import.meta.dirname, '..', '..', '..', '..', 'tests', 'fixtures', 'id');
const photo = new Blob([new Uint8Array(readFileSync(join(FIX, 'passport.jpg')))], { type: 'image/jpeg' });

/** A stand-in worker: `script` answers the job (or not) through `say` and `crash`. */
function fakeWorkers(script: (job: PrepJob, w: { say(m: unknown): void; crash(): void }) => void) {
  // Held timers do not run by themselves, so no test waits out the real limit; `timeout` fires
  // those still pending.
  const timers = new Map<number, () => void>();
  let id = 0;
  const made: { terminated: boolean; say(m: unknown): void }[] = [];
  const spawn = (): PrepWorkerLike => {
    const w: PrepWorkerLike & { terminated: boolean; say(m: unknown): void } = {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      terminated: false,
      // The handler is looked up at each call. Once the worker is ended its handlers are null, and
      // a message said after that reaches nobody.
      say: (m) => w.onmessage?.({ data: m }),
      // The script runs in a microtask, so an answer comes after `postMessage` has returned, as
      // with a real worker, and not in the middle of it.
      postMessage: (job) =>
        queueMicrotask(() => script(job, { say: w.say, crash: () => w.onerror?.(new Error('crash')) })),
      terminate: () => void (w.terminated = true),
    };
    made.push(w);
    return w;
  };
  setPreparationWorkers({
    spawn,
    timers: {
      // The comma expression checks the limit asked for, stores the callback under a new number
      // and returns that number as the handle.
      setTimeout: (fn, ms) => (expect(ms).toBe(PREP_LIMIT_MS), timers.set(++id, fn), id),
      clearTimeout: (h) => void timers.delete(h as number),
    },
  });
  return { made, timeout: () => [...timers.values()].forEach((f) => f()) };
}

/**
 * A ramp of 0 to 250 instead of one flat value: pixels that were shifted or reordered would not
 * compare equal.
 */
const gray = (w: number, h: number) => Uint8ClampedArray.from({ length: w * h }, (_, i) => i % 251);
/**
 * Turns either ending into a string, so an unexpected success shows as `resolved` and a foreign
 * error as its own text beside the expected code.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof PreparationFailure ? e.code : String(e)),
  );

// Rasters are built with the kit set here, both by the page's preparation and from a worker's
// pixels, so it has to be in place before the first test.
beforeAll(() => setRasterKit(nodeKit));
afterAll(() => setPreparationWorkers(undefined));

const done = (w: number, h: number, picture: unknown = null) => ({
  done: true,
  info: { bytes: 9, prepared: `${w}x${h}` },
  image: { width: w, height: h, gray: gray(w, h), picture },
  lower: { width: 10, height: 3, gray: gray(10, 3), picture: null },
});

describe('preparation in its worker', () => {
  it("takes the worker's prepared pixels, rotation, information and MRZ enlargement, and ends the worker", async () => {
    const picture = { width: 5, height: 4, deg: 2 };
    const f = fakeWorkers((job, w) => {
      expect(job).toEqual({ file: photo });
      w.say({ ready: true });
      w.say(done(6, 5, picture));
    });
    // Starts empty and is filled in place: the worker's information is copied onto the caller's
    // own object.
    const info = {};
    const r = await prepareDocumentImage(photo, info);
    if (!r.ok) throw new Error('not prepared');
    expect([r.value.width, r.value.height, [...r.value.grayView()], r.value.picture]).toEqual([
      6,
      5,
      [...gray(6, 5)],
      picture,
    ]);
    expect(info).toEqual({ bytes: 9, prepared: '6x5' });
    // The MRZ variant of the enlarged lower part is the worker's.
    const v1 = mrzVariants(r.value)[1]!();
    expect([v1.width, v1.height, [...v1.grayView()]]).toEqual([10, 3, [...gray(10, 3)]]);
    expect(f.made.map((w) => w.terminated)).toEqual([true]);
  });

  it('makes the MRZ enlargement on the page when the worker sent none (an upside-down page)', async () => {
    // No `ready` comes first here: a complete answer is accepted without it.
    fakeWorkers((_, w) => w.say({ ...done(60, 50), lower: null }));
    const r = await prepareDocumentImage(photo, {});
    if (!r.ok) throw new Error('not prepared');
    // The image is 60 wide, so 60 x 1.6 = 96, and 22 x 1.6 = 35.2 rounds to 35.
    const v1 = mrzVariants(r.value)[1]!();
    // From row round(0.55 x 50) = 28: 22 rows, 1.6 times.
    expect([v1.width, v1.height]).toEqual([96, 35]);
  });

  it('leaves the photo to the page when the worker cannot do it, or cannot start (then for good)', async () => {
    const page = await onPage(photo, {});
    // Height needs no check of its own: with equal widths and equally many pixels it is the same.
    const samePixels = async (p: ReturnType<typeof prepareDocumentImage>) => {
      const r = await p;
      return (
        r.ok &&
        page.ok &&
        r.value.width === page.value.width &&
        r.value.grayView().join() === page.value.grayView().join()
      );
    };
    for (const answer of [{ page: 'unsupported' }, { page: 'image' }]) {
      const f = fakeWorkers((_, w) => (w.say({ ready: true }), w.say(answer)));
      expect(await samePixels(prepareDocumentImage(photo, {}))).toBe(true);
      expect(f.made[0]!.terminated).toBe(true);
    }
    // A spawn that throws counts as having no worker for this photo, and the page takes over.
    setPreparationWorkers({
      spawn: () => {
        throw new Error('no worker here');
      },
    });
    expect(await samePixels(prepareDocumentImage(photo, {}))).toBe(true);
    // A script that never ran (refused by the page's policy, say): no second try.
    const f = fakeWorkers((_, w) => w.crash());
    // The crash comes before `ready`, which switches the setting to null; the second call below
    // therefore spawns nothing and `made` stays at one.
    expect(await samePixels(prepareDocumentImage(photo, {}))).toBe(true);
    expect(await samePixels(prepareDocumentImage(photo, {}))).toBe(true);
    expect(f.made.length).toBe(1);
  });

  type Say = { say(m: unknown): void; crash(): void };
  // The first two scripts say `ready` before they go wrong, since a crash without it would hand
  // the photo to the page instead. The wrong size is 6 x 4 = 24 gray values for an image declared
  // as 6 x 5 = 30.
  it.each([
    ['breaks at work', (w: Say) => (w.say({ ready: true }), w.crash()), 'prepare_failed'],
    ['answers nonsense', (w: Say) => (w.say({ ready: true }), w.say({ done: true })), 'prepare_failed'],
    [
      'sends pixels of the wrong size',
      (w: Say) => w.say({ ...done(6, 5), image: { width: 6, height: 5, gray: gray(6, 4), picture: null } }),
      'prepare_failed',
    ],
    ['sends an enlargement of no size', (w: Say) => w.say({ ...done(6, 5), lower: { width: 0 } }), 'prepare_failed'],
    ['never answers', () => {}, 'prepare_timeout'],
  ] as const)('fails the reading with a code when the worker %s, and ends it', async (_, script, code) => {
    const f = fakeWorkers((_, w) => script(w));
    const p = failure(prepareDocumentImage(photo, {}));
    // The timer already exists here, because the call runs up to its first await, past spawning
    // and arming the limit, before it returns its promise.
    if (code === 'prepare_timeout') f.timeout();
    expect(await p).toBe(code);
    expect(f.made[0]!.terminated).toBe(true);
    // A late answer changes nothing.
    f.made[0]!.say(done(6, 5));
  });
});
