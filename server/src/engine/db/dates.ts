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

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * How long ago a moment was, as the forum shows it: "刚刚" within a minute, then "N分钟前",
 * "N小时前" within a day, "MM-DD HH:mm" within the district's year and "YYYY-MM-DD" before.
 */
export function timeText(iso: string, now: Date): string {
  const at = Date.parse(iso);
  const ago = now.getTime() - at;
  if (ago < MINUTE) return '刚刚';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < 24 * HOUR) return `${Math.floor(ago / HOUR)}小时前`;
  // Every row of a page goes through here: one date written out, no text of now's.
  const local = new Date(at + DISTRICT_OFFSET_MS);
  const sameYear =
    local.getUTCFullYear() === new Date(now.getTime() + DISTRICT_OFFSET_MS).getUTCFullYear();
  const written = local.toISOString();
  return sameYear ? `${written.slice(5, 10)} ${written.slice(11, 16)}` : written.slice(0, 10);
}

const DAY = 24 * HOUR;

/** The start of the district's next day: the end of a count kept "per day". */
export function nextDistrictMidnight(now: Date): Date {
  const local = now.getTime() + DISTRICT_OFFSET_MS;
  return new Date(local - (local % DAY) + DAY - DISTRICT_OFFSET_MS);
}
