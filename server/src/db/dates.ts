/**
 * Dates as the district reads them. Times are stored in UTC; the district keeps China
 * Standard Time (UTC+8, no daylight saving), so the shift is fixed.
 */
const DISTRICT_OFFSET_MS = 8 * 3_600_000;

function districtIso(iso: string): string {
  return new Date(Date.parse(iso) + DISTRICT_OFFSET_MS).toISOString();
}

/** "2024-03-05" */
export function districtDate(iso: string): string {
  return districtIso(iso).slice(0, 10);
}

/** "2024-03-05 10:30" */
export function districtMinute(iso: string): string {
  const local = districtIso(iso);
  return `${local.slice(0, 10)} ${local.slice(11, 16)}`;
}
