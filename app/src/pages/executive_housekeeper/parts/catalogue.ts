/**
 * What the district catalogues share: their records are addressed by position (the `value` a
 * list hands its detail screen), a phone row asks before it calls, and the label 名称 is written
 * as wide as the four-character labels beside it.
 */
import type { ScreenControls } from '../../../core/navigator';
import { platform } from '../../../platform';

/** 名称 with two em spaces between its characters. */
export const NAME_LABEL = '名\u2003\u2003称';

/** Opens a catalogue's detail screen on the record at this position. */
export function openRecord(screen: ScreenControls, page: string, position: number): void {
  screen.open(page, { params: { value: position }, waiting: '正在加载...', animation: 'fade-in' });
}

/** The record the `value` parameter names; none for a position the table does not hold. */
export function recordAt<T>(table: readonly T[], value: unknown): T | undefined {
  const position = typeof value === 'number' ? value : Number(value ?? Number.NaN);
  return Number.isInteger(position) && position >= 0 ? table[position] : undefined;
}

/** "确定拨打电话：…吗？"; the phone places the call at once on "确定", asking nothing more. */
export async function offerCall(number: string): Promise<void> {
  const { dialogs, telephone } = platform();
  const chosen = await dialogs.confirm(`确定拨打电话：${number}吗？`, '提示', ['确定', '取消']);
  if (chosen === 0) telephone.call(number);
}
