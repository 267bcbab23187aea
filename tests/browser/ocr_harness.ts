// Page script for the engine loader test: the real receipt reader, outside the shell.
import { readTransactionIdFromImage, warmReceiptOcr } from '../../www/lib/receipt_ocr.ts';

const w = window as unknown as Record<string, unknown>;
w.readReceipt = async (url: string) => {
  const file = await (await fetch(url)).blob();
  try {
    return { ok: true, value: await readTransactionIdFromImage(file) };
  } catch (e) {
    return { ok: false, error: e };
  }
};
w.warm = async () => {
  try {
    await warmReceiptOcr();
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e };
  }
};
