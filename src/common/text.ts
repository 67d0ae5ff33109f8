// Shortening of long texts in list rows, and text fields that keep a length.
import { customRef, type Ref } from 'vue';

/** The first sentence of the text, or its first `len` characters when it has none (or starts with a full stop). */
export function short(str1: string | null | undefined, len: number): string {
  if (str1 == null) return '';
  const stop = str1.indexOf('.');
  if (stop > 0) return str1.slice(0, stop);
  // By code point, so a cut never splits a character in two.
  return Array.from(str1).slice(0, len).join('');
}

/** A text ref that keeps at most `max` characters (counted as the validation counts them). */
export function limitedText(max: number): Ref<string> {
  return customRef((track, trigger) => {
    let value = '';
    return {
      get() {
        track();
        return value;
      },
      set(next: string) {
        value = Array.from(next).slice(0, max).join('');
        trigger();
      },
    };
  });
}
