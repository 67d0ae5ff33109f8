/*
 * Remembers the last text written and answers with `next`; when a test sets that to a failure, the
 * text stays unchanged.
 */
import type { Clipboard, ClipboardResult } from './types';

export function createFakeClipboard(): Clipboard & { text: string | undefined; next: ClipboardResult } {
  const fake = {
    text: undefined as string | undefined,
    next: { ok: true } as ClipboardResult,
    write(text: string) {
      if (fake.next.ok) fake.text = text;
      return Promise.resolve(fake.next);
    },
  };
  return fake;
}
