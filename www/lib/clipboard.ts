// The one way text reaches the clipboard: the clipboard API where the WebView offers it and
// allows it, else the selection copy that older WebViews still honour.
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** Copies `text`; true when one of the two ways took it. Never fails. */
export async function copyText(
  text: string,
  clipboard: Clipboard | null | undefined = globalThis.navigator?.clipboard,
  doc: Document | null | undefined = globalThis.document,
): Promise<boolean> {
  try {
    if (clipboard) {
      await clipboard.writeText(text);
      return true;
    }
  } catch {
    /* refused or missing: the selection copy below */
  }
  if (!doc) return false;
  try {
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.className = 'copy-area';
    doc.body.append(area);
    area.select();
    const done = doc.execCommand('copy');
    area.remove();
    return done;
  } catch {
    return false;
  }
}
