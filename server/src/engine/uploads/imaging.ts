import type sharp from 'sharp';

let loaded: Promise<typeof sharp> | undefined;

/**
 * sharp, loaded on first use: a process that decodes no photo (one started on a database seeded
 * before) never holds libvips and its code, some 25 MB.
 */
export function imaging(): Promise<typeof sharp> {
  loaded ??= import('sharp').then((module) => module.default);
  return loaded;
}
