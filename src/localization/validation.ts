// Input validation: the rules the forms attach to their values, and the message tables.

export type RuleName =
  | 'required'
  | 'min'
  | 'max'
  | 'minLength'
  | 'maxLength'
  | 'pattern'
  | 'step'
  | 'email'
  | 'date'
  | 'dateISO'
  | 'number'
  | 'digit'
  | 'phoneUS'
  | 'equal'
  | 'notEqual'
  | 'unique';

/** A message per rule; "{0}" stands for the rule's parameter. */
export type MessageTable = Readonly<Record<RuleName, string>>;

const messageTables = {
  'es-ES': {
    required: 'campo obligatorio',
    min: 'introduzca un valor igual o mayor a {0}',
    max: 'introduzca un valor menor o igual a {0}',
    minLength: 'introduzca al menos {0} caracteres',
    maxLength: 'no introduzca más de {0} caracteres',
    pattern: 'compruebe este campo',
    step: 'El valor debe incrementarse por {0}',
    email: 'Dirección de correo incorrecta',
    date: 'introduzca una fecha correcta',
    dateISO: 'introduzca una fecha correcta',
    number: 'introduzca un número',
    digit: ' introduzca un dígito',
    phoneUS: 'introduzca un número de teléfono',
    equal: 'Los valores deben ser iguales',
    notEqual: 'elija otro valor',
    unique: 'asegurese de que el valor sea único',
  },
} as const satisfies Record<string, MessageTable>;

export type MessageTableName = keyof typeof messageTables;

/** The rules the forms use, as data. A rule a form defines for itself carries its own message. */
export type Rule =
  | { type: 'required' }
  | { type: 'email' }
  | { type: 'minLength'; min: number }
  | { type: 'maxLength'; max: number }
  | { type: 'number' }
  | { type: 'custom'; name: string; message: string; check(value: string): boolean };

/** The value must equal another value of the form, read when the rule is checked. */
export function mustEqual(other: () => string, message: string): Rule {
  return { type: 'custom', name: 'mustEqual', message, check: (value) => value === other() };
}

export type FieldValue = string | number | null | undefined;

export interface Validator {
  /** The message of every rule the value breaks, in the rules' order; none when it is valid. */
  validate(value: FieldValue, rules: readonly Rule[]): string[];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Counted by code point, as a user counts characters. */
function length(text: string): number {
  return Array.from(text).length;
}

function breaks(rule: Rule, text: string): boolean {
  // The form's own rules see empty values too: an empty repeat of a typed password must not pass.
  if (rule.type === 'custom') return !rule.check(text);
  // A value not given has no length or form to check.
  if (text === '') return rule.type === 'required';
  switch (rule.type) {
    case 'required':
      return false;
    case 'email':
      return !EMAIL.test(text);
    case 'minLength':
      return length(text) < rule.min;
    case 'maxLength':
      return length(text) > rule.max;
    case 'number':
      return !NUMBER.test(text);
  }
}

function message(table: MessageTable, rule: Rule): string {
  switch (rule.type) {
    case 'minLength':
      return table.minLength.replaceAll('{0}', String(rule.min));
    case 'maxLength':
      return table.maxLength.replaceAll('{0}', String(rule.max));
    case 'custom':
      return rule.message;
    default:
      return table[rule.type];
  }
}

/** Validation with the messages of the table named; chosen once at start-up. */
export function createValidator(tableName: MessageTableName): Validator {
  const table: MessageTable = messageTables[tableName];
  return {
    validate(value, rules) {
      const text = value == null ? '' : String(value);
      return rules.filter((rule) => breaks(rule, text)).map((rule) => message(table, rule));
    },
  };
}
