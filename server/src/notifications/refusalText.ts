/** A refusal names what was refused, then the operator's reason where one was given. */
export function refusalText(subject: string, reason: string): string {
  return reason ? `「${subject}」：${reason}` : `「${subject}」`;
}
