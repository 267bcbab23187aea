// parseMrz throughput: readings parsed per second, single and combined.
import { READING_SEPARATOR, parseMrz } from '../www/lib/id_ocr/mrz.ts';
import { td1Text, td3Text } from '../tests/support/mrz_fixture.ts';
import { report, timeRuns } from './lib.ts';

/**
 * The closing newline matters: passportReading appends the MRZ straight after this text, so
 * without it the first MRZ line would run on from the surname.
 */
const PAGE_NOISE = 'REPUBLIQUE ISLAMIQUE DE MAURITANIE\nPASSEPORT / PASSPORT\nType P  Code MRT\nNom / Surname DOE\n';

// What a recognizer returns for one image variant: printed text, then the MRZ with a few misreads.
const passportReading = (i: number) =>
  PAGE_NOISE +
  td3Text()
    .replace('900115', i % 2 ? '9OO1I5' : '900115')
    .replace(/<<<<</, i % 3 ? '<<«<<' : '<<<<<');
const cardReading = (i: number) => `CARTE D'IDENTITE\n${td1Text().replace('I<MRT', i % 2 ? 'I<MRI' : 'I<MRT')}`;

/**
 * Counts readings, not calls: with 8 readings per text, 500 calls in 250 ms give 500 * 8 * 1000 /
 * 250 = 16,000 readings/s.
 */
async function perSecond(label: string, text: string, readingsPerText: number): Promise<void> {
  const batch = 500;
  const ms = await timeRuns(9, () => {
    for (let i = 0; i < batch; i++) parseMrz(text);
  });
  report(`parseMrz ${label}`, (batch * readingsPerText * 1000) / ms, 'readings/s');
}

export default async function bench(): Promise<void> {
  for (let i = 0; i < 200; i++) parseMrz(passportReading(i)); // warm-up
  // Index 1 is odd and not a multiple of 3, so this text takes both misread branches.
  await perSecond('passport, one reading', passportReading(1), 1);
  await perSecond('card, one reading', cardReading(1), 1);
  // Indexes 0 to 7 cover all six pairings of the two misread choices; 6 and 7 repeat 0 and 1.
  const eight = Array.from({ length: 8 }, (_, i) => passportReading(i)).join(READING_SEPARATOR);
  await perSecond('passport, 8 readings combined', eight, 8);
  await perSecond('no MRZ (printed text only)', PAGE_NOISE.repeat(4), 1);
}
