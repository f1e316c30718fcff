/** The segments of a relative documents path: `_doc/userImg/a.jpg` → `_doc`, `userImg`, `a.jpg`. */
export function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  // The documents area is a jail: no path may climb out of it.
  if (parts.includes('..')) throw new Error(`Invalid document path: ${path}`);
  return parts;
}

/** The normalized form of a path, the key under which the in-memory area keeps a file. */
export function normalize(path: string): string {
  return segments(path).join('/');
}
