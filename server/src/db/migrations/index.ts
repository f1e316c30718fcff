import type { Migration } from 'kysely';
import * as accounts from './0001_accounts';
import * as news from './0002_news';
import * as limits from './0003_limits';
import * as card from './0010_card';
import * as administration from './0040_administration';
import * as notices from './0041_notices';
import * as directory from './0050_directory';
import * as tea from './0051_tea';
import * as addresslist from './0030_addresslist';
import * as activity from './0020_activity';
import * as personal from './0060_personal';
import * as operatorConsole from './0080_console';
import * as settings from './0070_settings';

/**
 * Every migration, by name; names sort in the order they run. A new module adds its file
 * (`000N_<name>.ts`) and one line here.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_news': news,
  '0003_limits': limits,
  '0010_card': card,
  '0040_administration': administration,
  '0041_notices': notices,
  '0050_directory': directory,
  '0051_tea': tea,
  '0030_addresslist': addresslist,
  '0020_activity': activity,
  '0060_personal': personal,
  '0080_console': operatorConsole,
  '0070_settings': settings,
};
