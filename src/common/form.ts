// The text fields of a form: each holds at most what its box accepts, is checked against its
// rules each time its value changes, and shows the messages of the rules it breaks.
import { customRef, ref, watch, type Ref } from 'vue';
import type { Rule, Validator } from '../localization/validation';

export interface FieldSpec {
  rules: readonly Rule[];
  /** What the box accepts: anything beyond is cut off. */
  accepts?: number;
  initial?: string;
}

export interface Form<F extends string> {
  values: Readonly<Record<F, Ref<string>>>;
  /** The messages shown under each field. */
  messages: Readonly<Record<F, Ref<readonly string[]>>>;
  /** Shows the field's messages; true when a rule is broken. */
  check(field: F): boolean;
  /** Checks every field, so every message shows; true when all hold. */
  valid(): boolean;
  /** Empties every field and its messages. */
  clear(): void;
}

/** A text ref that keeps at most `max` characters (counted as the validation counts them). */
export function limitedText(max: number | undefined, initial = ''): Ref<string> {
  const cut = (text: string) => (max === undefined ? text : Array.from(text).slice(0, max).join(''));
  return customRef((track, trigger) => {
    let value = cut(initial);
    return {
      get() {
        track();
        return value;
      },
      set(next: string) {
        value = cut(next);
        trigger();
      },
    };
  });
}

/** `validator` is read at each check: the start-up chooses the message table after a form may exist. */
export function createForm<F extends string>(
  ctx: { validator: Validator },
  specs: Readonly<Record<F, FieldSpec>>,
): Form<F> {
  const fields = Object.keys(specs) as F[];
  const values = {} as Record<F, Ref<string>>;
  const messages = {} as Record<F, Ref<readonly string[]>>;
  for (const field of fields) {
    values[field] = limitedText(specs[field].accepts, specs[field].initial ?? '');
    messages[field] = ref([]);
  }

  function check(field: F): boolean {
    messages[field].value = ctx.validator.validate(values[field].value, specs[field].rules);
    return messages[field].value.length > 0;
  }
  // Synchronous, so that emptying the fields and then their messages leaves none behind.
  for (const field of fields) watch(values[field], () => check(field), { flush: 'sync' });

  return {
    values,
    messages,
    check,
    valid: () => !fields.map(check).includes(true),
    clear() {
      for (const field of fields) {
        values[field].value = '';
        messages[field].value = [];
      }
    },
  };
}

/** At the field whose text has no Base64 form (a character beyond ISO 8859-1). */
export const notEncodable = 'Contiene caracteres no admitidos: use letras, números y signos comunes';
