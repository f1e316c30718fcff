/** A sign-up of the user's own, as the lists of "我的活动" answer it. */
export interface OwnActivity {
  id: string;
  activity_id: string;
  title: string;
  time: string;
  /** Of a finished review: "1" approved, anything else refused. */
  status: string;
  path: string;
  icon: string;
  create_time: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function ownActivities(list: unknown): OwnActivity[] {
  if (!Array.isArray(list)) return [];
  return list.map((row: Record<string, unknown>) => ({
    id: text(row?.id),
    activity_id: text(row?.activity_id),
    title: text(row?.title),
    time: text(row?.time),
    status: text(row?.status),
    path: text(row?.path),
    icon: text(row?.icon),
    create_time: text(row?.create_time),
  }));
}
