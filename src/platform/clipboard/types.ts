export type ClipboardResult = { ok: true } | { ok: false; error: string };

export interface Clipboard {
  /** Put a text on the clipboard. */
  write(text: string): Promise<ClipboardResult>;
}
