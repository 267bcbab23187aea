// Several readings of one document (one per image variant) combined into one record.
import type { MrzResult } from './record.ts';
import { mrzReadings } from './readings.ts';

export function parseMrz(text: string): MrzResult {
  if (typeof text !== 'string') return null;
  const readings = mrzReadings();
  readings.add(text);
  return readings.combined();
}
