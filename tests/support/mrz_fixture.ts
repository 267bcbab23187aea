// Builders of made-up MRZ texts for tests and benches (invented people and numbers).
import { mrzCheckDigit as cd } from '../../www/lib/id_ocr/mrz/check.ts';

export interface Td3Fixture {
  name?: string;
  num?: string;
  docCheck?: string;
  birth?: string;
  birthCheck?: string;
  expiry?: string;
  optional?: string;
  composite?: string;
}

/** A passport MRZ (two lines); check digits are right unless overridden. */
export function td3Text(o: Td3Fixture = {}): string {
  const num = o.num ?? 'AB1234567';
  const birth = o.birth ?? '900115';
  const expiry = o.expiry ?? '300101';
  const optional = (o.optional ?? '').padEnd(14, '<');
  const docCheck = o.docCheck ?? cd(num);
  const birthCheck = o.birthCheck ?? cd(birth);
  const head = num + docCheck + 'MRT' + birth + birthCheck + 'M' + expiry + cd(expiry);
  const composite =
    o.composite ?? cd(num + docCheck + birth + birthCheck + expiry + cd(expiry) + optional + cd(optional));
  return `${('P<MRT' + (o.name ?? 'DOE<<JOHN')).padEnd(44, '<')}\n${head}${optional}${cd(optional)}${composite}`;
}

export interface Td1Fixture {
  prefix?: string;
  num?: string;
  nni?: string;
  birth?: string;
  name?: string;
  composite?: string;
}

/** A Mauritanian identity card MRZ (three lines). */
export function td1Text(o: Td1Fixture = {}): string {
  const num = o.num ?? 'AB1234567';
  const optional = (o.nni ?? '1234567890').padEnd(15, '<');
  const birth = o.birth ?? '900115';
  const expiry = '300101';
  const data2 = '<'.repeat(11);
  const composite = o.composite ?? cd(num + cd(num) + optional + birth + cd(birth) + expiry + cd(expiry) + data2);
  const line1 = (o.prefix ?? 'I<MRT') + num + cd(num) + optional;
  const line2 = birth + cd(birth) + 'M' + expiry + cd(expiry) + 'MRT' + data2 + composite;
  return `${line1}\n${line2}\n${(o.name ?? 'DOE<<JOHN').padEnd(30, '<')}`;
}

/** A composite digit that is certainly wrong for the given MRZ text. */
export function wrongComposite(mrz: string): string {
  return String((Number(mrz.split('\n')[1]!.slice(-1)) + 1) % 10);
}
