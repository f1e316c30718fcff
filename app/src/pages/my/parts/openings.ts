/** How the screens of the personal space open one another. */
import type { Params, ScreenControls } from '../../../core/navigator';

const LOADING = '正在加载...';

/** A screen of the personal space, under its own identifier, with the waiting indicator. */
export function openMyScreen(screen: ScreenControls, page: string, id = page): void {
  screen.open(page, { id, waiting: LOADING, animation: 'slide-in-right', duration: 200 });
}

/** Sent by the editors to the profile screen (`user`) and the my tab (`my-1`). */
export const PROFILE_CHANGED = 'pageflowrefresh';

/** Tells the profile screen, and the my tab when it shows the field too, what was changed. */
export function tellChanged(screen: ScreenControls, detail: Params, alsoMyTab: boolean): void {
  screen.send('user', PROFILE_CHANGED, detail);
  if (alsoMyTab) screen.send('my-1', PROFILE_CHANGED, detail);
}
