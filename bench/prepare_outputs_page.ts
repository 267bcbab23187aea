// Every output of the document and card preparation of one photo, as digests, sizes and
// numbers; runs in Node and in the page alike (bench/prepare_outputs.ts).
import type * as prep from '../www/lib/id_ocr/prepare.ts';

export type Prep = typeof prep;

/** Two independent 32-bit FNV-1a lanes over the bytes (the page has no digest without a secure origin). */
function hash(b: Uint8ClampedArray): string {
  let a = 0x811c9dc5;
  let c = 0x01000193 ^ b.length;
  for (let i = 0; i < b.length; i++) {
    a = Math.imul(a ^ b[i]!, 0x01000193);
    c = Math.imul(c ^ b[i]! ^ (i & 0xff), 0x85ebca6b) ^ (c >>> 13);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (c >>> 0).toString(16).padStart(8, '0');
}

/** Every output of the preparations of one photo, by name: a digest, a size or a number. */
export async function outputsOf(P: Prep, file: Blob): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const digest = async (r: prep.Raster) => `${r.width}x${r.height}:${hash(r.grayView())}`;
  const loaded = await P.loadToRaster(file, P.DOC_MAX_SIDE, {});
  if (loaded.ok) out.loaded = await digest(loaded.value);
  const info: prep.ImageInfo = {};
  const doc = await P.prepareDocumentImage(file, info);
  out.docInfo = JSON.stringify(info);
  if (doc.ok) {
    const d = doc.value;
    out.doc = await digest(d);
    const makers = P.mrzVariants(d);
    for (let i = 0; i < makers.length; i++) out[`mrz${i}`] = await digest(makers[i]!());
    out.mrzAtTop = String(P.mrzAtTop(d));
    out.skew = String(P.estimateSkew(d));
    out.strokes = String(P.strokePoints(d, P.STROKE_MAX_SIDE).count);
    const turned = P.rotateRaster(d, 180);
    out.turned = await digest(turned);
    out.turnedMrz0 = await digest(P.mrzVariants(turned)[0]!());
  }
  for (const alt of [false, true]) {
    const cardInfo: prep.ImageInfo = {};
    const card = await P.prepareCardImage(file, cardInfo, alt);
    const tag = alt ? 'cardAlt' : 'card';
    out[`${tag}Info`] = JSON.stringify(cardInfo);
    if (!card.ok || !card.value) continue;
    out[tag] = await digest(card.value);
    for (const [zone, minWidth, radius] of [
      ['latin', 1300, 25],
      ['latinWide', 1300, 25],
      ['nni', 900, 20],
      ['nniLeft', 900, 20],
    ] as const) {
      const z = P.zoneCrop(card.value, P.CARD_ZONES[zone], minWidth);
      out[`${tag}.${zone}`] = await digest(z);
      const norm = P.localNormalize(z, radius);
      out[`${tag}.${zone}.norm`] = await digest(norm);
      out[`${tag}.${zone}.norm.bw`] = await digest(P.toBW(norm));
    }
  }
  return out;
}
