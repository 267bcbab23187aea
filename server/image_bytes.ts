// Photos arrive as Base64 inside JSON fields; only JPEG and PNG bytes are taken.

/** Decodes a Base64 JPEG or PNG (an optional data: prefix allowed); anything else is refused. */
export function imageBytes(b64: string): { bytes: Buffer; type: string } | undefined {
  const raw = b64.replace(/^data:image\/[a-z]+;base64,/, '');
  if (!/^[A-Za-z0-9+/\s]*={0,2}\s*$/.test(raw)) return undefined;
  const bytes = Buffer.from(raw, 'base64');
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { bytes, type: 'image/jpeg' };
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { bytes, type: 'image/png' };
  }
  return undefined;
}
