/**
 * `pictures:variants`: makes the small variant of every stored picture that has none (pictures
 * stored before variants existed, or whose variant could not be made when they were stored), and
 * deletes variants whose picture is gone. The service makes a missing one on its first request
 * anyway; this spares the first residents that wait. Safe while the service runs.
 */
import { runAdminCommand, type OperatorCommands } from './adminCommand';
import {
  hasVariant,
  isVariantPath,
  pictureOfVariant,
  storeVariant,
  variantPath,
} from './files/pictureVariants';
import type { FileStore } from './files/store';

const USAGE = ['pictures:variants   # the small variant of each stored picture that has none'];

export interface VariantsReport {
  made: number;
  failed: string[];
  removed: number;
}

export async function makeMissingVariants(files: FileStore): Promise<VariantsReport> {
  const stored = new Set<string>();
  for await (const path of files.paths()) stored.add(path);
  const report: VariantsReport = { made: 0, failed: [], removed: 0 };
  for (const path of stored) {
    if (hasVariant(path) && !stored.has(variantPath(path))) {
      if (await storeVariant(files, path)) report.made += 1;
      else report.failed.push(path);
    } else if (isVariantPath(path)) {
      const picture = pictureOfVariant(path);
      if (picture === null || !stored.has(picture)) {
        await files.delete(path);
        report.removed += 1;
      }
    }
  }
  return report;
}

export const pictureCommands: OperatorCommands = {
  names: ['pictures:variants'],
  usage: USAGE,
  readOnly: ['pictures:variants'],
  run: ({ files }) =>
    runAdminCommand(USAGE, async () => {
      const { made, failed, removed } = await makeMissingVariants(files);
      return [
        `made ${made} variants, removed ${removed} without their picture`,
        ...failed.map((path) => `no variant could be made of ${path}`),
      ];
    }),
};
