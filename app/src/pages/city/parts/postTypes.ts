/** The post types of `card/card_type/gettypelist`, as the forum's screens read them. */
export interface PostType {
  id: string;
  path: string;
  interest: string;
  describe: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The types of an answer's `data`, each member read as text; anything else gives none. */
export function postTypes(data: unknown): PostType[] {
  if (!Array.isArray(data)) return [];
  return data.map((record: Record<string, unknown>) => ({
    id: text(record?.id),
    path: text(record?.path),
    interest: text(record?.interest),
    describe: text(record?.describe),
  }));
}
