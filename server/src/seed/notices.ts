/*
 * Stores the notice pictures, then adds each demo notice with its picture marks replaced by stored
 * paths, dated back from the clock by its age in days.
 */
import { addNotice } from '../db/notices';
import { storeServedFile } from '../servedFiles';
import type { SeedStep } from './index';
import { DEMO_NOTICES, NOTICE_PICTURES } from './noticeData';

const DAY = 86_400_000;

export const seedNotices: SeedStep = {
  name: 'notices',
  async run(ctx) {
    // Filled completely before any body is read, since the marks are looked up here by picture
    // name.
    const paths = new Map<string, string>();
    for (const [name, drawing] of Object.entries(NOTICE_PICTURES))
      paths.set(name, storeServedFile(ctx.filesDir, `files/notices/${name}`, drawing));
    const now = ctx.clock();
    for (const notice of DEMO_NOTICES) {
      // A mark `{name}` becomes `files/notices/name`; an unknown name stops the step.
      const content = notice.body.replace(/\{([^}]+)\}/g, (_mark, name: string) => {
        const path = paths.get(name);
        if (!path) throw new Error(`no notice picture ${name}`);
        return path;
      });
      await addNotice(
        ctx.db,
        {
          kind: notice.kind,
          title: notice.title,
          publisher: notice.publisher,
          content,
          publishedAt: new Date(now.getTime() - notice.daysAgo * DAY),
        },
        now,
      );
    }
  },
};
