// The size of a JPEG whose structure is whole, read without decoding the picture: a file that
// stops after its header, is cut anywhere, or names a size its picture data cannot hold is no
// photo anyone can open, and is refused like any other bad image.

/** Frame types a phone or a browser writes: baseline, extended and progressive Huffman. */
const FRAMES = new Set([0xc0, 0xc1, 0xc2]);
const SOS = 0xda;
const EOI = 0xd9;
const DHT = 0xc4;
const DQT = 0xdb;

interface Component {
  h: number;
  v: number;
}

/** 8x8 blocks of all components together: each costs at least one bit of picture data. */
function blockCount(width: number, height: number, comps: Component[]): number {
  const hmax = Math.max(...comps.map((c) => c.h));
  const vmax = Math.max(...comps.map((c) => c.v));
  let n = 0;
  for (const c of comps) {
    const w = Math.ceil((width * c.h) / hmax);
    const h = Math.ceil((height * c.v) / vmax);
    n += Math.ceil(w / 8) * Math.ceil(h / 8);
  }
  return n;
}

/**
 * Width and height of a whole baseline or progressive JPEG, or undefined when it is not one:
 * start of image, quantisation and Huffman tables, one frame header, then at least one scan
 * after it with picture data enough for its blocks, and the end marker as the last two bytes.
 */
export function jpegSize(b: Uint8Array): { width: number; height: number } | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let i = 2;
  let frame: { width: number; height: number; comps: Component[] } | undefined;
  let tables = { dqt: false, dht: false };
  let scans = 0;
  let scanBytes = 0;
  while (i < b.length) {
    if (b[i] !== 0xff) return undefined;
    // Fill bytes before a marker.
    while (i + 1 < b.length && b[i + 1] === 0xff) i++;
    if (i + 1 >= b.length) return undefined;
    const marker = b[i + 1]!;
    if (marker === EOI) {
      if (i + 2 !== b.length || !frame || !scans) return undefined;
      if (scanBytes * 8 < blockCount(frame.width, frame.height, frame.comps)) return undefined;
      return { width: frame.width, height: frame.height };
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) return undefined;
    if (i + 4 > b.length) return undefined;
    const len = (b[i + 2]! << 8) | b[i + 3]!;
    const end = i + 2 + len;
    if (len < 2 || end > b.length) return undefined;
    if (marker === DQT) tables = { ...tables, dqt: true };
    if (marker === DHT) tables = { ...tables, dht: true };
    if (marker >= 0xc0 && marker <= 0xcf && marker !== DHT && marker !== 0xc8 && marker !== 0xcc) {
      // One frame only, and only the kinds phones make.
      if (frame || !FRAMES.has(marker) || len < 8) return undefined;
      const precision = b[i + 4]!;
      const height = (b[i + 5]! << 8) | b[i + 6]!;
      const width = (b[i + 7]! << 8) | b[i + 8]!;
      const n = b[i + 9]!;
      if (precision !== 8 || !width || !height || (n !== 1 && n !== 3) || len !== 8 + 3 * n) return undefined;
      const comps: Component[] = [];
      for (let k = 0; k < n; k++) {
        const s = b[i + 11 + 3 * k]!;
        const c = { h: s >> 4, v: s & 15 };
        if (c.h < 1 || c.h > 4 || c.v < 1 || c.v > 4) return undefined;
        comps.push(c);
      }
      frame = { width, height, comps };
    }
    if (marker !== SOS) {
      i = end;
      continue;
    }
    // A scan: after the frame and its tables, then picture data up to the next marker.
    if (!frame || !tables.dqt || !tables.dht) return undefined;
    const ns = b[i + 4]!;
    if (ns < 1 || ns > frame.comps.length || len !== 6 + 2 * ns) return undefined;
    let j = end;
    while (j < b.length) {
      if (b[j] === 0xff && j + 1 < b.length) {
        const next = b[j + 1]!;
        // Stuffed zero and restart markers belong to the picture data.
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7) && next !== 0xff) break;
      }
      j++;
    }
    if (j >= b.length || j === end) return undefined;
    scans++;
    scanBytes += j - end;
    i = j;
  }
  return undefined;
}
