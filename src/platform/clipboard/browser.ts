/*
 * Writes to the browser's clipboard; a refusal, or a missing navigator.clipboard, becomes a failed
 * result, not a rejection.
 */
import type { Clipboard } from './types';

export const browserClipboard: Clipboard = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text);
      return { ok: true };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  },
};
