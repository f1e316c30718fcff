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
