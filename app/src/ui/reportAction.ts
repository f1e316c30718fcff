/**
 * A resident reports a post or a comment: the reasons in an action sheet, then the report; the
 * service takes a repeat quietly, so every report that was taken says "举报已提交".
 */
import type { Answer, Fields } from '../core/answer';
import { myAjax } from '../core/api';
import { signedIn } from '../core/session';
import { platform } from '../platform';

const REPORT_REASONS = ['垃圾广告', '色情低俗', '违法信息', '人身攻击', '其他'];

/** Asks for a reason and sends the report to `path` with `fields` (the item's ids). */
export async function reportAction(path: string, fields: Fields): Promise<void> {
  const { dialogs } = platform();
  const chosen = await dialogs.actionSheet('举报', '取消', REPORT_REASONS);
  if (chosen < 0) return;
  const report = { ...signedIn(), ...fields, reason: REPORT_REASONS[chosen] };
  myAjax<Answer>(path, 'post', report, (answer) =>
    dialogs.toast(answer.success ? '举报已提交' : (answer.error_msg ?? '举报失败')),
  );
}
