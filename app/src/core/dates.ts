/** Dates as the application writes them: the phone's local calendar, zero-padded. */

/** Puts "0" in front of a one-character text. */
export function checkDate(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** The local calendar date of `at` as four-digit year, month and day joined by `separator`. */
export function localDate(separator: string, at: Date = new Date()): string {
  return [
    String(at.getFullYear()),
    checkDate(String(at.getMonth() + 1)),
    checkDate(String(at.getDate())),
  ].join(separator);
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * The date block of a comment written at `written` ("2017-03-01 10:20"): month and day as
 * "03/01", and the weekday of that calendar date in the phone's local calendar ("星期三").
 */
export function commentDay(written: string): { day: string; weekday: string } {
  const [year, month, day] = [written.slice(0, 4), written.slice(5, 7), written.slice(8, 10)];
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  return { day: `${month}/${day}`, weekday: WEEKDAYS[date.getDay()] ?? '' };
}
