import type { FastifyRequest } from 'fastify';
import { text, type Fields } from './fields';

/** Largest page a news or comment list hands out at once. */
export const MAX_PAGE = 50;

/** A positive record id, or undefined. */
export function idField(fields: Fields, name: string): number | undefined {
  const value = text(fields, name);
  return /^[1-9][0-9]{0,15}$/.test(value) ? Number(value) : undefined;
}

/** `page_cnt`: 1 to MAX_PAGE, or undefined. */
export function pageSize(fields: Fields): number | undefined {
  const value = text(fields, 'page_cnt');
  if (!/^[1-9][0-9]{0,2}$/.test(value)) return undefined;
  const size = Number(value);
  return size <= MAX_PAGE ? size : undefined;
}

/**
 * The address the client reached the service at (scheme, host, port). Files named relative
 * to the API base inside article markup are handed out absolute against it, so they show
 * wherever the markup is rendered.
 */
export function serviceOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
