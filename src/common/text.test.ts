/*
 * Runs short over a table of texts, each row giving a name, a text and the result expected at a
 * length of 60.
 */
import { describe, expect, it } from 'vitest';
import { short } from './text';

describe('short', () => {
  // The emoji takes two UTF-16 units, so with 59 letters it makes 60 code points but 61 units; a
  // cut by units would leave half of it.
  it.each([
    [
      'a full stop at the 12th character: the first 11',
      'a'.repeat(11) + '.' + 'b'.repeat(58),
      'a'.repeat(11),
    ],
    [
      'a first sentence longer than the length: all of it',
      'a'.repeat(65) + '.' + 'b'.repeat(4),
      'a'.repeat(65),
    ],
    ['no full stop: the first 60', 'a'.repeat(60) + 'b'.repeat(10), 'a'.repeat(60)],
    ['a leading full stop: the first 60', '.' + 'a'.repeat(59) + 'b'.repeat(10), '.' + 'a'.repeat(59)],
    ['shorter than the length', 'Dos por uno', 'Dos por uno'],
    [
      'a character beyond 16 bits is not split',
      'a'.repeat(59) + '😀' + 'b'.repeat(10),
      'a'.repeat(59) + '😀',
    ],
    ['empty', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s', (_, text, expected) => {
    expect(short(text, 60)).toBe(expected);
  });
});
