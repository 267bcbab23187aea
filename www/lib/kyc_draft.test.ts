/*
 * Checks `fingerprint` against known 32-bit FNV-1a hashes, expected as eight lowercase hex digits.
 */
import { describe, expect, it } from 'vitest';
import { fingerprint } from './kyc_draft.ts';

describe('fingerprint', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('FNV-1a of %j is %s', (text, hex) => expect(fingerprint(text)).toBe(hex));
});
