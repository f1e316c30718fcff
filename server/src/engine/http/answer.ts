/** The JSON envelope of every answer. Some answers carry extra members at the top level. */
export interface ApiAnswer {
  success: boolean;
  data?: unknown;
  error_msg?: string;
  error_code?: string;
  msg?: string;
  update_time?: string | number;
  [member: string]: unknown;
}

/** A failure as its message and, where the client tells failures apart, its code. */
export interface Refusal {
  message: string;
  code?: string;
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): ApiAnswer {
  return data === undefined ? { success: true, ...extra } : { success: true, data, ...extra };
}

export function fail(refusal: Refusal): ApiAnswer;
export function fail(error_msg: string, error_code?: string): ApiAnswer;
export function fail(refusal: Refusal | string, code?: string): ApiAnswer {
  const { message, code: error_code } =
    typeof refusal === 'string' ? { message: refusal, code } : refusal;
  return error_code === undefined
    ? { success: false, error_msg: message }
    : { success: false, error_msg: message, error_code };
}
