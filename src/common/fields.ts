// Form fields: the typing limit of a text box, kept by its value.
import { customRef, type Ref } from 'vue';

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
