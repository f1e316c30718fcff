/** What the admin commands share: their usage errors and how a command's outcome is reported. */

/** Picture files an admin command takes into the served files. */
export const PICTURE_TYPES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp']);

/** A command given wrongly: its message is printed with the usage lines. */
export class UsageError extends Error {}

/**
 * Runs a command's work and prints what it says; returns the exit code: 0 done, 2 used wrongly
 * (the message and the usage lines printed), 1 failed otherwise.
 */
export async function runReporting(usage: string[], work: () => Promise<string>): Promise<number> {
  try {
    console.log(await work());
    return 0;
  } catch (error) {
    const wrongUse =
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    console.error(error instanceof Error ? error.message : String(error));
    if (wrongUse)
      console.error(`usage: npm run admin -- ${usage.join('\n       npm run admin -- ')}`);
    return wrongUse ? 2 : 1;
  }
}
