import { describe, expect, it } from 'vitest';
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

  it('the browser opens the address, and a failure to open is no error of the app', async () => {
    const opened: unknown[] = [];
    capacitorInAppBrowser({ open: (o) => (opened.push(o), Promise.resolve()) }).open('https://lumaro.test/a');
    expect(opened).toEqual([{ url: 'https://lumaro.test/a' }]);
    expect(() =>
      capacitorInAppBrowser({ open: () => Promise.reject(new Error('no')) }).open('https://x.test'),
    ).not.toThrow();
  });
});
