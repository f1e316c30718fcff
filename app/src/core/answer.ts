/** The JSON object the backend answers with. Each calling screen reads the members it needs. */
export interface Answer<D = unknown> {
  success?: boolean;
  data?: D;
  error_msg?: string;
  error_code?: string | number;
  msg?: string;
  update_time?: string | number;
  [member: string]: unknown;
}

/** Request fields: a flat map of texts and numbers; a list value goes as repeated `name[]` pairs. */
export type Fields = Record<string, string | number | readonly string[] | undefined>;

export type Method = 'get' | 'post';

/**
 * The records of an answer's list with the named fields as texts: a number is written as its
 * decimal text, anything else (absent, null, an object) as "". Anything that is not a list gives
 * no records.
 */
export function textRecords<K extends string>(
  list: unknown,
  fields: readonly K[],
): Record<K, string>[] {
  if (!Array.isArray(list)) return [];
  return list.map((row: unknown) => {
    const record = (row ?? {}) as Record<string, unknown>;
    const entries = fields.map((field) => {
      const value = record[field];
      return [field, typeof value === 'string' || typeof value === 'number' ? String(value) : ''];
    });
    return Object.fromEntries(entries) as Record<K, string>;
  });
}
