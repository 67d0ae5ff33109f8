import { describe, expect, it } from 'vitest';
import type { Navigator } from '../shell/navigator';
import { Back, navigateUrl, termsandconditions } from './navigation';

describe('navigateUrl', () => {
  function opened(url: string | null | undefined): { browser: string[]; external: string[] } {
    const result = { browser: [] as string[], external: [] as string[] };
    navigateUrl(
      {
        platform: {
          browser: {
            open: (u) => void result.browser.push(u),
            openExternal: (u) => void result.external.push(u),
          },
        },
      },
      url,
    );
    return result;
  }

  // The expected texts are the parsed address, hence the lower-case host, the added slash and the
  // encoded accents. The host with port 8080 needs the bare-host test first: parsed as it stands,
  // everything before its colon would be read as a scheme.
  it.each([
    ['https://example.com/oferta?id=7', 'https://example.com/oferta?id=7'],
    ['http://example.com/promo', 'http://example.com/promo'],
    ['HTTPS://Example.COM', 'https://example.com/'],
    [' https://example.com/promo ', 'https://example.com/promo'],
    // A host without a scheme opens as https.
    ['www.example.com/oferta', 'https://www.example.com/oferta'],
    ['www.example.com', 'https://www.example.com/'],
    [
      'tienda.example.co.cr:8080/promo?id=7#condiciones',
      'https://tienda.example.co.cr:8080/promo?id=7#condiciones',
    ],
    ['example.com?id=7', 'https://example.com/?id=7'],
    ['café.example.com/menú', 'https://xn--caf-dma.example.com/men%C3%BA'],
  ])('opens the web address %j in the in-app browser', (url, expected) => {
    expect(opened(url)).toEqual({ browser: [expected], external: [] });
  });

  it.each([
    ['mailto:ventas@example.com', 'mailto:ventas@example.com'],
    ['MAILTO:ventas@example.com?subject=Oferta 7', 'mailto:ventas@example.com?subject=Oferta%207'],
    ['tel:+50622223333', 'tel:+50622223333'],
  ])('hands %j to the phone’s own app', (url, expected) => {
    expect(opened(url)).toEqual({ browser: [], external: [expected] });
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'javascript://example.com/%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    '//example.com/oferta',
    '\\\\example.com/oferta',
    '/oferta/7',
    'ftp://example.com/file',
    'blob:https://example.com/1',
    'vbscript:msgbox(1)',
    'mailto:',
    'tel:',
    'www.example.com@evil.example/oferta',
    'www.example.com:javascript',
    'localhost/oferta',
    'example.123/oferta',
    'not an address',
    '',
    '   ',
    null,
    undefined,
  ])('does nothing for %j', (url) => {
    expect(opened(url)).toEqual({ browser: [], external: [] });
  });
});

describe('navigation shortcuts', () => {
  function navigations(go: (ctx: { nav: Pick<Navigator, 'navigate'> }) => void) {
    const calls: unknown[][] = [];
    // Keeps the whole argument list, so an options object passed by mistake would show.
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
