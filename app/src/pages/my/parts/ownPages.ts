/**
 * The paging of the user's own lists (posts, favourites, comments): a first page and later
 * pages of their sizes for the signed-in user, the cursor of the latest answer kept even when it
 * failed, a failure told as a toast of `error_msg`, and further pulls possible after one.
 */
import type { Answer, Fields } from '../../../core/answer';
import { myAjax } from '../../../core/api';
import { signedIn } from '../../../core/session';
import { platform } from '../../../platform';
import { usePagedList } from '../../../ui/usePagedList';

export interface OwnPagesOptions<R> {
  api: string;
  /** Sent with every page besides the session, the page size and the cursor. */
  fields?: Fields;
  pageSize: { first: number; later: number };
  /** Whether the first page loads under an untitled waiting indicator. */
  waitsForFirstPage: boolean;
  records: (answer: Answer) => R[];
}

export function useOwnPages<R>(options: OwnPagesOptions<R>) {
  return usePagedList<Answer, R>({
    request: (page, reply) => {
      const waits = page.first && options.waitsForFirstPage;
      if (waits) platform().dialogs.showWaiting('');
      const fields = { ...signedIn(), ...options.fields, ...page.fields };
      myAjax(options.api, 'get', fields, (answer) => {
        if (waits) platform().dialogs.closeWaiting();
        reply(answer);
      });
    },
    records: options.records,
    pageSize: options.pageSize,
    endsOn: 'short',
    pullUp: 'noPause',
    failedPull: 'skip',
    tellFailure: (answer) => platform().dialogs.toast(String(answer.error_msg ?? '')),
  });
}
