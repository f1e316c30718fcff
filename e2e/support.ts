import { join } from 'node:path';
import Database from 'better-sqlite3';

/** The newest verification code the service texted to a number (its outbox in the e2e data folder). */
export function latestCode(mobile: string): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (see playwright.config.ts)');
  const db = new Database(join(dataDir, 'chengwan.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const row = db
      .prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(mobile) as { code: string } | undefined;
    if (!row) throw new Error(`no text message to ${mobile}`);
    return row.code;
  } finally {
    db.close();
  }
}
