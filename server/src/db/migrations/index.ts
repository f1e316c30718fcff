import type { Migration } from 'kysely';
import * as accounts from './0001_accounts';
import * as news from './0002_news';
import * as limits from './0003_limits';
import * as card from './0010_card';
import * as activity from './0020_activity';

/**
 * Every migration, by name; names sort in the order they run. A new module adds its file
 * (`000N_<name>.ts`) and one line here.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_news': news,
  '0003_limits': limits,
  '0010_card': card,
  '0020_activity': activity,
};
