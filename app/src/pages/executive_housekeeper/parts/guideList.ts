import type { GuideGroup, GuideListItem } from './guide';

/**
 * How a department's list is shown: in groups when its first record carries an `info` list (even
 * an empty one), otherwise as plain items; an empty list shows nothing.
 */
export type DepartmentView =
  { kind: 'groups'; groups: GuideGroup[] } | { kind: 'items'; items: GuideListItem[] };

export function departmentView(records: readonly (GuideListItem | GuideGroup)[]): DepartmentView {
  const first = records[0];
  if (first && 'info' in first && Array.isArray(first.info))
    return {
      kind: 'groups',
      groups: records.map((record) => ({
        title: record.title,
        info: 'info' in record && Array.isArray(record.info) ? record.info : [],
      })),
    };
  return { kind: 'items', items: records as GuideListItem[] };
}
