/*
 * Writes text through the Capacitor plugin, wrapped in its options object; a rejection comes back
 * as a result with its message.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export function capacitorClipboard(clipboard: Pick<ClipboardPlugin, 'write'>): Clipboard {
  return {
    async write(text) {
      try {
        await clipboard.write({ string: text });
        return { ok: true };
      } catch (e) {
        return { ok: false, error: e instanceof Error ? e.message : String(e) };
      }
    },
  };
}
