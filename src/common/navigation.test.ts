import { describe, expect, it } from 'vitest';
import type { Navigator } from '../shell/navigator';
import { Back, navigateUrl, termsandconditions } from './navigation';

describe('navigateUrl', () => {
  function opened(url: string | null | undefined): string[] {
    const urls: string[] = [];
    navigateUrl({ platform: { browser: { open: (u) => void urls.push(u) } } }, url);
    return urls;
  }

  it.each([
    ['https://example.com/oferta?id=7', 'https://example.com/oferta?id=7'],
    ['http://example.com/promo', 'http://example.com/promo'],
    ['HTTPS://Example.COM', 'https://example.com/'],
  ])('opens the web address %j', (url, expected) => {
    expect(opened(url)).toEqual([expected]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://example.com/file',
    '/oferta/7',
    'www.example.com',
    'not an address',
    '',
    null,
    undefined,
  ])('does nothing for %j', (url) => {
    expect(opened(url)).toEqual([]);
  });
});

describe('navigation shortcuts', () => {
  function navigations(go: (ctx: { nav: Pick<Navigator, 'navigate'> }) => void) {
    const calls: unknown[][] = [];
    go({ nav: { navigate: (...args) => void calls.push(args) } });
    return calls;
  }

  it('Back opens a fresh home as root', () => {
    expect(navigations(Back)).toEqual([['inicioData', { root: true }]]);
  });

  it('termsandconditions opens the terms on top of the history', () => {
    expect(navigations(termsandconditions)).toEqual([['terms']]);
  });
});
