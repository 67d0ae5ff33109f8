/*
 * Checks what the user sees after copying a coupon code, and the text of the price line. A fake
 * clipboard is told its next answer, the copy runs, and the clipboard's text and the dialogs shown
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClipboard } from '../platform/clipboard/fake';
import type { ClipboardResult } from '../platform/clipboard/types';
import { createFakeDialogs } from '../platform/dialogs/fake';
import { copyCode, priceLine } from './coupon';

describe('copying a coupon code', () => {
  it.each([
    [
      'it succeeds',
      { ok: true },
      'QX7-42',
      { kind: 'toast', text: 'Código copiado al portapapeles', toast: 'info', durationMs: 1000 },
    ],
    [
      'it fails',
      { ok: false, error: 'Write permission denied.' },
      undefined,
      { kind: 'system', text: 'error:Write permission denied.' },
    ],
  ] as [string, ClipboardResult, string | undefined, unknown][])(
    'when %s',
    async (_case, next, copied, shown) => {
      const clipboard = createFakeClipboard();
      clipboard.next = next;
      const dialogs = createFakeDialogs();
      await copyCode({ platform: { clipboard, dialogs } }, 'QX7-42');
      // After a failure the clipboard still holds nothing.
      expect(clipboard.text).toBe(copied);
      // Compares the whole list, so a second notice would fail too.
      expect(dialogs.shown).toEqual([shown]);
    },
  );
});

describe('the price line', () => {
  // A missing price leaves its place empty instead of printing "undefined".
  it.each([
    [150, 'Precio: $150  MXN'],
    ['99.50', 'Precio: $99.50  MXN'],
    [undefined, 'Precio: $  MXN'],
  ])('of %j', (price, line) => {
    expect(priceLine(price)).toBe(line);
  });
});
