/**
 * What a resident is told of the review of their real-name submission. It opens the my tab,
 * which fetches the new state before the profile shows it.
 */
import { pageAddress, type Notification } from '../notifications';

/** `reason`: the refusal's, as the operator wrote it; undefined for an approval. */
export function certificationNotice(reason: string | undefined): Notification {
  const approved = reason === undefined;
  return {
    kind: approved ? 'certification.approved' : 'certification.refused',
    title: approved ? '实名认证已通过' : '实名认证未通过',
    body: approved
      ? '你的实名认证已通过审核'
      : reason
        ? `原因：${reason}，请重新认证`
        : '请重新认证',
    url: pageAddress('my/my'),
  };
}
