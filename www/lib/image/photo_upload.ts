// A photo picked or taken by the customer, shrunk and encoded for upload inside a JSON field.
import type { ApiError } from '../api.ts';
import { encodeBase64 } from '../base64.ts';
import { fitLongest } from './fit.ts';
import type { RasterKit } from './raster.ts';

/**
 * Base64 JPEG (no prefix) of the photo with its largest side at most `maxSide`, never enlarged;
 * fails with "image_invalid" when there is no image or it cannot be decoded. Without a kit, the
 * browser's loads with the first photo.
 */
export async function photoToBase64(
  file: Blob | null | undefined,
  maxSide = 1600,
  images?: RasterKit,
): Promise<string> {
  const invalid: ApiError = { status: 0, code: 'image_invalid', data: {} };
  if (!file || !String(file.type || '').startsWith('image/')) throw invalid;
  try {
    const kit = images ?? (await import('./raster.ts')).browserKit();
    const decoded = await kit.decode(file, fitLongest(maxSide));
    if (!decoded) throw invalid;
    return encodeBase64(await kit.encode(decoded.surface, 'image/jpeg', 0.85));
  } catch {
    throw invalid;
  }
}
