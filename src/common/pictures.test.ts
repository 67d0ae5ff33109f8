/*
 * Checks which backend values become a picture's data address and which give undefined, by
 * alphabet, padding and length.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from './pictures';

describe('pictureUrl', () => {
  // Unpadded text passes unless one character is left over: 'QQ' has length 2 and 'QUI' 3. The
  // const assertion keeps the kinds as literals that pictureUrl accepts.
  it.each([
    ['iVBORw0KGgo=', 'png', 'data:image/png;base64,iVBORw0KGgo='],
    ['/9j/4AAQSkZJRg+/', 'jpeg', 'data:image/jpeg;base64,/9j/4AAQSkZJRg+/'],
    ['QUI=', 'png', 'data:image/png;base64,QUI='],
    ['QQ==', 'png', 'data:image/png;base64,QQ=='],
    ['QUJD', 'png', 'data:image/png;base64,QUJD'],
    // Padding left out, as some encoders do.
    ['QQ', 'png', 'data:image/png;base64,QQ'],
    ['QUI', 'png', 'data:image/png;base64,QUI'],
  ] as const)('Base64 text %s becomes a %s address', (data, kind, url) => {
    expect(pictureUrl(data, kind)).toBe(url);
  });

  // The last rows fail on length alone: 'QUJDR' has 5 characters, leaving 1 after a group of four,
  // while 'QUJDQ=' is padded but 6 long, not a multiple of four.
  it.each([
    ['empty text', ''],
    ['null', null],
    ['a number', 42],
    ['an object', { src: 'QUI=' }],
    ['an address', 'https://example.com/a.png'],
    ['a quote that would end an attribute', 'QUI="onerror="x'],
    ['a closing parenthesis that would end a CSS url()', 'QUI=);background:red'],
    ['padding in the middle', 'QQ==QQ=='],
    ['more than two padding characters', 'QQ==='],
    ['a line break', 'QUJD\nREVG'],
    ['a blank', 'QUJD REVG'],
    ['a lone character left over', 'QUJDR'],
    ['a single character', 'Q'],
    ['padding short of a group of four', 'QUJDQ='],
    ['padding past a group of four', 'QUJ=='],
    ['cut in the middle of a picture', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABC'],
  ])('%s gives no picture', (_case, data) => {
    expect(pictureUrl(data, 'png')).toBeUndefined();
  });
});
