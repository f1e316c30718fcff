/** The rules of the settings screens, as pure functions. */

const IDEOGRAPH = /[\u4e00-\u9fa5]/;

/**
 * The first problem of a password change, in the order the form checks them, or null when the
 * change may be sent. `old` is checked trimmed; the new one's length too; the rest as typed.
 */
export function passwordChangeProblem(old: string, fresh: string, confirm: string): string | null {
  if (old.trim() === '') return '原始密码不能为空';
  if (fresh.trim().length < 6) return '新的密码不能少于6位';
  if (confirm === '') return '确认密码不能为空';
  if (confirm !== fresh) return '两次密码不相同,请重新输入';
  if (IDEOGRAPH.test(confirm)) return '新的密码不能有中文';
  if (confirm === old) return '新的密码不能跟旧密码相同';
  return null;
}

/** The total size of the packages offered, in KB with one decimal: 2048 → "2.0". */
export function sizeInKb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

/** A download's share received, in percent: two decimals below 10 ("9.50"), one from 10 ("10.0"). */
export function downloadPercent(received: number, total: number): string {
  const percent = (received / total) * 100;
  return percent < 10 ? percent.toFixed(2) : percent.toFixed(1);
}
