/** What a resident is told of the review of their sign-up; it opens their activities. */
import { pageAddress, refusalText, type Notification } from '../notifications';

/** `reason`: the operator's, for a refusal; '' when none was given. */
export function signUpDecisionNotice(
  activity: string,
  approve: boolean,
  reason: string,
): Notification {
  return {
    kind: approve ? 'signUp.approved' : 'signUp.refused',
    title: approve ? '活动报名已通过审核' : '活动报名未通过审核',
    body: approve ? `你已报名「${activity}」，请准时参加` : refusalText(activity, reason),
    url: pageAddress('my/activity-1'),
  };
}
