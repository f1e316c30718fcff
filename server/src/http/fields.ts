/** Request fields: texts, and lists for the fields the client sends as repeated `name[]` pairs. */
export type Fields = Record<string, string | string[]>;

type Parsed = Record<string, unknown> | null | undefined;

function add(fields: Fields, key: string, value: unknown): void {
  const isList = key.endsWith('[]');
  const name = isList ? key.slice(0, -2) : key;
  if (name === '__proto__' || name === 'constructor' || name === 'prototype') return;
  const values = (Array.isArray(value) ? value : [value]).map((v) => String(v ?? ''));
  if (isList) {
    const existing = fields[name];
    fields[name] = [...(Array.isArray(existing) ? existing : []), ...values];
  } else {
    // A plain name given twice keeps every value; `text()` reads the first.
    fields[name] = values.length === 1 ? values[0] : values;
  }
}

/** Merges the query string and the form body (the body wins) into one field map. */
export function collectFields(query: Parsed, body: Parsed): Fields {
  const fields: Fields = Object.create(null) as Fields;
  for (const source of [query, body]) {
    if (!source || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source)) add(fields, key, value);
  }
  return fields;
}

/** A field as text: '' when absent, the first value when given several times. */
export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined) return '';
  return Array.isArray(value) ? (value[0] ?? '') : value;
}

/** A list field (`name[]` pairs); a plain single value counts as a list of one. */
export function list(fields: Fields, name: string): string[] {
  const value = fields[name];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
