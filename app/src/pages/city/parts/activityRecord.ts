/** An activity as the lists of the activity tabs answer it. */
export interface ActivityRecord {
  id: string;
  path: string;
  icon: string;
  /** 0 open, 1 ended, 2 full; only 1 is marked in a row. */
  is_end: string;
  name: string;
  start_time: string;
  end_time: string;
  address: string;
  create_time: string;
  /** 0 for an ordinary activity; any other value is pinned. */
  sort: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The activity rows of an answer's list; anything that is not a list gives none. */
export function activityRecords(list: unknown): ActivityRecord[] {
  if (!Array.isArray(list)) return [];
  return list.map((row: Record<string, unknown>) => ({
    id: text(row?.id),
    path: text(row?.path),
    icon: text(row?.icon),
    is_end: text(row?.is_end),
    name: text(row?.name),
    start_time: text(row?.start_time),
    end_time: text(row?.end_time),
    address: text(row?.address),
    create_time: text(row?.create_time),
    sort: text(row?.sort),
  }));
}
