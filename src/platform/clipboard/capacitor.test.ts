/*
 * Checks the two thin Capacitor adapters with hand-made plugins that either record their argument
 * or reject. Both must keep a plugin's failure from reaching the caller as an error.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../app/testing';
import { capacitorInAppBrowser } from '../inappbrowser/capacitor';
import { capacitorClipboard } from './capacitor';

describe('the clipboard and the in-app browser on Capacitor', () => {
  it('the clipboard puts the text there, or tells why not', async () => {
    const written: unknown[] = [];
    const clipboard = capacitorClipboard({ write: (o) => (written.push(o), Promise.resolve()) });
    expect(await clipboard.write('CUPON-123')).toEqual({ ok: true });
    expect(written).toEqual([{ string: 'CUPON-123' }]);
    const refusing = capacitorClipboard({ write: () => Promise.reject(new Error('denied')) });
    expect(await refusing.write('x')).toEqual({ ok: false, error: 'denied' });
  });

  it('the browser opens the address and tells so; a failure to open is no error of the app', async () => {
    const opened: unknown[] = [];
    let told = 0;
    const tell = () => void told++;
    capacitorInAppBrowser({ open: (o) => (opened.push(o), Promise.resolve()) }, tell).open(
      'https://lumaro.test/a',
    );
    expect(opened).toEqual([{ url: 'https://lumaro.test/a' }]);
    // open() returns before the plugin's promise rejects, so this only rules out an immediate
    // throw; settle() below lets the rejection arrive.
    expect(() =>
      capacitorInAppBrowser({ open: () => Promise.reject(new Error('no')) }, tell).open('https://x.test'),
    ).not.toThrow();
    await settle();
    // One call from two openings: the successful one told, the failed one did not.
    expect(told).toBe(1);
  });
});
