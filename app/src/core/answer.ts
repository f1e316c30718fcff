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
