/*
 * Runs the validator as a form would, with a value and a list of rules, and compares the complete
 * list of messages. The table covers the built-in rules, above all how they treat empty values and
 * exact limits. The second group covers mustEqual, whose other value is fetched through a function
 * at each check.
 */
import { describe, expect, it } from 'vitest';
import { createValidator, mustEqual, type FieldValue, type Rule } from './validation';

const { validate } = createValidator('es-ES');

const required: Rule = { type: 'required' };
const email: Rule = { type: 'email' };
const number: Rule = { type: 'number' };
const minLength = (min: number): Rule => ({ type: 'minLength', min });
const maxLength = (max: number): Rule => ({ type: 'maxLength', max });

describe('validate with the es-ES messages', () => {
  // Each row holds a title, the value, its rules and all messages expected, in rule order. An
  // empty value breaks only "required", so an optional name with minLength(2) passes empty but
  // fails as "A". Limits are inclusive: 50 characters pass maxLength(50), 51 do not. The 51
  // letters also lack an "@", hence two messages, the e-mail one first.
  it.each<[string, FieldValue, Rule[], string[]]>([
    ['an empty required field', '', [required], ['campo obligatorio']],
    ['a required field never typed', undefined, [required], ['campo obligatorio']],
    [
      'an empty required e-mail: only the required rule',
      '',
      [required, email, maxLength(50)],
      ['campo obligatorio'],
    ],
    ['an empty optional name', '', [minLength(2), maxLength(50)], []],
    ['a one-letter optional name', 'A', [minLength(2), maxLength(50)], ['introduzca al menos 2 caracteres']],
    [
      '51 characters over a limit of 50',
      'a'.repeat(51),
      [maxLength(50)],
      ['no introduzca más de 50 caracteres'],
    ],
    ['50 characters at a limit of 50', 'a'.repeat(50), [maxLength(50)], []],
    [
      'a password of 7',
      'abcdefg',
      [required, minLength(8), maxLength(50)],
      ['introduzca al menos 8 caracteres'],
    ],
    ['not an e-mail address', 'ana.example.com', [required, email], ['Dirección de correo incorrecta']],
    ['an e-mail address', 'ana@example.com', [required, email, maxLength(50)], []],
    [
      'every broken rule, in order',
      'a'.repeat(51),
      [required, email, maxLength(50)],
      ['Dirección de correo incorrecta', 'no introduzca más de 50 caracteres'],
    ],
    ['digits', '4111111111111111', [required, minLength(15), maxLength(16), number], []],
    ['a number value', 7, [required, number], []],
    ['digits and a letter', '41x1', [number], ['introduzca un número']],
  ])('%s', (_, value, rules, messages) => {
    expect(validate(value, rules)).toEqual(messages);
  });
});

describe('mustEqual', () => {
  // Shared by the tests of this group and reassigned in the last one, so the table of cases, which
  // counts on "secreto12", has to run before it.
  let password = 'secreto12';
  // Passes a function, not the text. The rule is built once, yet it sees whatever password holds
  // when validate runs.
  const repeat = [mustEqual(() => password, 'Contraseñas no coinciden.')];

  it.each([
    ['the same text', 'secreto12', []],
    ['another text', 'secreto13', ['Contraseñas no coinciden.']],
    ['an empty repeat of a typed password', '', ['Contraseñas no coinciden.']],
  ])('%s', (_, value, messages) => {
    expect(validate(value, repeat)).toEqual(messages);
  });

  it('compares with the other value as it is when checked', () => {
    // The rule from above is reused unchanged. Had it captured "secreto12" when built,
    // "otra-clave" would be rejected here.
    password = 'otra-clave';
    expect(validate('otra-clave', repeat)).toEqual([]);
  });
});
