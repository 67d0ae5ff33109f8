import type { DialogText, Segment } from './types';

/** Dialog text as segments, so every renderer treats strings and segments alike. */
export function segmentsOf(text: DialogText): readonly Segment[] {
  return typeof text === 'string' ? [{ text }] : text;
}

/** The dialog's words without formatting: line breaks become "\n". */
export function plainText(text: DialogText): string {
  return segmentsOf(text)
    .map((s) => ('br' in s ? '\n' : s.text))
    .join('');
}
