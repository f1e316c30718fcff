/**
 * Request fields. An endpoint declares each of its fields once (`text`, `id`, `integer`, `choice`,
 * `list`, or a refined text); `readFields` turns the form into typed values, or into the answer
 * that refuses the request, before the handler runs. Lengths count characters as the reader sees
 * them (code points), not UTF-16 units.
 */
import { fail, type ApiAnswer, type Refusal } from './answer';

/**
 * The form as sent, query string and body merged (the body wins): a plain name holds its text (a
 * list of texts when it was repeated), a `name[]` key the list of its values.
 */
export type Form = Record<string, unknown>;

class Refused {
  constructor(readonly answer: ApiAnswer) {}
}

export interface Field<T> {
  read(form: Form, name: string): T | Refused;
}

type Parsed = Record<string, unknown> | null | undefined;

const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** A NUL is no part of a text anyone types, and PostgreSQL cannot store one: it is dropped. */
function withoutNul(value: unknown): unknown {
  if (typeof value === 'string') return value.includes('\0') ? value.replaceAll('\0', '') : value;
  return Array.isArray(value) ? value.map(withoutNul) : value;
}

/** Merges the query string and the form body into one form. */
export function collectForm(query: Parsed, body: Parsed): Form {
  const form: Form = Object.create(null) as Form;
  for (const source of [query, body]) {
    if (!source || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source)) {
      if (!UNSAFE_NAMES.has(key.replace(/\[\]$/, ''))) form[key] = withoutNul(value);
    }
  }
  return form;
}

/** A plain field as text: '' when absent or not a text, the first value when repeated. */
export function formText(form: Form, name: string): string {
  const value = form[name];
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof first === 'string' ? first : '';
}

function refuse(refusal: Refusal): Refused {
  return new Refused(fail(refusal));
}

/** Characters up to `max`, counted only where UTF-16 units leave it open. */
function withinLength(value: string, min: number, max: number): boolean {
  if (value.length > 2 * max) return false;
  const characters =
    value.length <= max && value.length >= 2 * min ? value.length : [...value].length;
  return characters >= min && characters <= max;
}

const ABSENT = Symbol('absent');
const NOT_TEXT = Symbol('not a text');

/** The plain value of a field: absent, or not one text (a list, a repeated name, an object). */
function plainValue(form: Form, name: string): string | typeof ABSENT | typeof NOT_TEXT {
  if (form[`${name}[]`] !== undefined) return NOT_TEXT;
  const value = form[name];
  if (value === undefined) return ABSENT;
  return typeof value === 'string' ? value : NOT_TEXT;
}

/**
 * Characters that show nothing: controls, format characters (zero-width spaces and joiners,
 * direction marks), separators, the default-ignorable ones (fillers, variation selectors) and
 * the blank Braille pattern.
 */
const INVISIBLE_ONLY = /^[\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

interface TextOptions extends Refusal {
  /** Most characters (after trimming). */
  max: number;
  min?: number;
  /** Absent or empty gives ''. */
  optional?: boolean;
  /** Blanks at both ends are dropped first, and a text of invisible characters only is empty. */
  trim?: boolean;
  /** Answered instead of `message` when the field is absent or empty. */
  missing?: string;
}

export function text(options: TextOptions): Field<string> {
  const { max, min = 0, optional = false, trim = false } = options;
  const whenMissing: Refusal = { message: options.missing ?? options.message, code: options.code };
  return {
    read(form, name) {
      const raw = plainValue(form, name);
      if (raw === NOT_TEXT) return refuse(options);
      const trimmed = raw === ABSENT ? '' : trim ? raw.trim() : raw;
      const value = trim && INVISIBLE_ONLY.test(trimmed) ? '' : trimmed;
      if (value === '') return optional ? '' : refuse(whenMissing);
      return withinLength(value, min, max) ? value : refuse(options);
    },
  };
}

/** A text field whose value must also pass `parse`, which gives undefined when it does not. */
export function refined<T>(
  field: Field<string>,
  parse: (value: string) => T | undefined,
  refusal: Refusal,
): Field<T> {
  return {
    read(form, name) {
      const value = field.read(form, name);
      if (value instanceof Refused) return value;
      const parsed = parse(value);
      return parsed === undefined ? refuse(refusal) : parsed;
    },
  };
}

function whole(
  options: Refusal & { optional?: boolean },
  pattern: RegExp,
  fits: (n: number) => boolean,
): Field<number | undefined> {
  return {
    read(form, name) {
      const raw = plainValue(form, name);
      if (raw === ABSENT && options.optional) return undefined;
      if (typeof raw !== 'string' || !pattern.test(raw)) return refuse(options);
      const value = Number(raw);
      return Number.isSafeInteger(value) && fits(value) ? value : refuse(options);
    },
  };
}

/** A record id: a whole number from 1, written without sign or leading zeros. */
export function id(options: Refusal & { optional?: false }): Field<number>;
export function id(options: Refusal & { optional: true }): Field<number | undefined>;
export function id(options: Refusal & { optional?: boolean }): Field<number | undefined> {
  return whole(options, /^[1-9][0-9]{0,15}$/, () => true);
}

interface IntegerOptions extends Refusal {
  min: number;
  max: number;
}

/** A whole number from `min` to `max`. */
export function integer(options: IntegerOptions & { optional?: false }): Field<number>;
export function integer(options: IntegerOptions & { optional: true }): Field<number | undefined>;
export function integer(
  options: IntegerOptions & { optional?: boolean },
): Field<number | undefined> {
  return whole(options, /^-?(0|[1-9][0-9]{0,15})$/, (n) => n >= options.min && n <= options.max);
}

/** One of the texts named in `values`, given as the value it stands for. */
export function choice<V>(
  values: Record<string, V>,
  options: Refusal & { optional?: false },
): Field<V>;
export function choice<V>(
  values: Record<string, V>,
  options: Refusal & { optional: true },
): Field<V | undefined>;
export function choice<V>(
  values: Record<string, V>,
  options: Refusal & { optional?: boolean },
): Field<V | undefined> {
  const known = new Map(Object.entries(values));
  return {
    read(form, name) {
      const raw = plainValue(form, name);
      if (raw === ABSENT && options.optional) return undefined;
      return typeof raw === 'string' && known.has(raw) ? (known.get(raw) as V) : refuse(options);
    },
  };
}

interface ListOptions extends Refusal {
  maxItems: number;
  /** Most characters of one item. */
  maxLength: number;
}

/**
 * A list, sent as one `name[]=value` pair per item. No pairs, or the plain field sent empty (as
 * the client sends a list without items), give []; a plain value with text in it is refused.
 */
export function list(options: ListOptions): Field<string[]> {
  return {
    read(form, name) {
      const plain = form[name];
      if (plain !== undefined && plain !== '') return refuse(options);
      const raw = form[`${name}[]`];
      if (raw === undefined) return [];
      const items: unknown[] = Array.isArray(raw) ? raw : [raw];
      const fits =
        items.length <= options.maxItems &&
        items.every((item) => typeof item === 'string' && withinLength(item, 0, options.maxLength));
      return fits ? (items as string[]) : refuse(options);
    },
  };
}

export type FieldDeclarations = Record<string, Field<unknown>>;

export type FieldValues<D extends FieldDeclarations> = {
  [K in keyof D]: D[K] extends Field<infer T> ? T : never;
};

export type ReadOutcome<D extends FieldDeclarations> =
  { values: FieldValues<D>; refusal?: undefined } | { values?: undefined; refusal: ApiAnswer };

/** The typed values of the declared fields, or the answer of the first one that does not fit. */
export function readFields<D extends FieldDeclarations>(
  form: Form,
  declarations: D,
): ReadOutcome<D> {
  const values: Record<string, unknown> = {};
  for (const name in declarations) {
    const value = declarations[name].read(form, name);
    if (value instanceof Refused) return { refusal: value.answer };
    values[name] = value;
  }
  return { values: values as FieldValues<D> };
}
