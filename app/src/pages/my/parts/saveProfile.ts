/**
 * How a profile editor saves: the waiting indicator "保存中..." while the service takes exactly
 * the fields changed; on its success the editor stores, tells and closes (`onSaved`), on a
 * refusal the service's message is shown and what was typed stays.
 */
import type { Answer, Fields } from '../../../core/answer';
import { myAjax } from '../../../core/api';
import { signedIn } from '../../../core/session';
import { platform } from '../../../platform';

const UPDATE_PROFILE = 'personal/user_profile/updateUserProfile';

export function saveProfile<A extends Answer>(fields: Fields, onSaved: (answer: A) => void): void {
  const { dialogs } = platform();
  dialogs.showWaiting('保存中...');
  myAjax<A>(UPDATE_PROFILE, 'post', { ...signedIn(), ...fields }, (answer) => {
    dialogs.closeWaiting();
    if (!answer.success) {
      dialogs.toast(String(answer.error_msg ?? ''));
      return;
    }
    onSaved(answer);
  });
}

/** The first check that failed, as its toast; true when there was one. */
export function refused(refusal: string | null): boolean {
  if (refusal) platform().dialogs.toast(refusal);
  return refusal !== null;
}
