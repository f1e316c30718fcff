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

export function ok(data?: unknown, extra: Record<string, unknown> = {}): ApiAnswer {
  return data === undefined ? { success: true, ...extra } : { success: true, data, ...extra };
}

export function fail(error_msg: string, error_code?: string): ApiAnswer {
  return error_code === undefined
    ? { success: false, error_msg }
    : { success: false, error_msg, error_code };
}
