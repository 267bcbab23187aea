/*
 * Checks the two pure functions behind the update offer: one reads the installed build from the
 * shell's text, the other turns that build, the server's answer and a stored snooze into none,
 * optional or forced. The clock is passed in as a fixed NOW, so the snooze cases do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { decideUpdate, installedBuild, SNOOZE_MS, type Snooze, type VersionAnswer } from './app_update.ts';

const NOW = 1_750_000_000_000;
/**
 * A published answer with a usable address; a case overrides only the field it is about.
 */
const offer = (code: number, minCode: number, extra: Partial<VersionAnswer> = {}): VersionAnswer => ({
  available: true,
  code,
  minCode,
  version: '2.1',
  sizeMb: 18,
  url: 'https://x/app.apk',
  ...extra,
});
/**
 * A snooze taken ageMs ago. With ageMs equal to SNOOZE_MS, until is exactly NOW, and since the
 * check is now < until, the offer is due again.
 */
const snoozed = (code: number, ageMs = 0): Snooze => ({ code, until: NOW - ageMs + SNOOZE_MS });

describe('update decision', () => {
  // A missing minCode becomes NaN, which is never greater than the installed build, so it cannot
  // force.
  it.each<[string, number, VersionAnswer | null, Snooze | null, string]>([
    ['newer build, still allowed', 40, offer(41, 40), null, 'optional'],
    ['installed below the lowest allowed', 40, offer(42, 41), null, 'forced'],
    ['same build', 42, offer(42, 42), null, 'none'],
    ['older build offered', 43, offer(42, 40), null, 'none'],
    ['not published', 40, offer(41, 40, { available: false }), null, 'none'],
    ['"true" as text is not a flag', 40, offer(41, 40, { available: 'true' }), null, 'none'],
    ['no answer', 40, null, null, 'none'],
    ['build unknown', 0, offer(41, 40), null, 'none'],
    ['put off 41, 41 again within a day', 40, offer(41, 40), snoozed(41), 'none'],
    ['put off 41, 43 offered within a day', 40, offer(43, 40), snoozed(41), 'optional'],
    ['put off 41, then forced within a day', 40, offer(41, 41), snoozed(41), 'forced'],
    ['put off 41 more than a day ago', 40, offer(41, 40), snoozed(41, SNOOZE_MS), 'optional'],
    ['unreadable snooze', 40, offer(41, 40), { code: 'x', until: 'y' }, 'optional'],
    ['no lowest build given', 40, offer(41, 40, { minCode: undefined }), null, 'optional'],
    ['no address to fetch it from', 40, offer(41, 40, { url: '' }), null, 'none'],
    ['forced, but without an address', 40, offer(42, 41, { url: undefined }), null, 'none'],
    ['an address that is no web address', 40, offer(42, 41, { url: 'javascript:alert(1)' }), null, 'none'],
  ])('%s', (_name, installed, v, snooze, want) => {
    expect(decideUpdate(installed, v, snooze, NOW)).toBe(want);
  });

  // A whole positive number is needed, as a number or as text; everything else gives 0, which
  // decideUpdate answers with 'none'.
  it.each<[unknown, number]>([
    ['{"name":"1.0","code":40,"built":"x"}', 40],
    ['{"code":"41"}', 41],
    ['{"code":0}', 0],
    ['{"name":"1.0"}', 0],
    ['{"code":40.5}', 0],
    ['not json', 0],
    ['null', 0],
    [undefined, 0],
  ])('installed build of %s is %s', (text, want) => {
    expect(installedBuild(text)).toBe(want);
  });
});
