import type { Migration } from 'kysely';
import * as accounts from './accounts/migration';
import * as news from './news/migration';
import * as limits from './engine/db/limitsMigration';
import * as card from './forum/migration';
import * as administration from './guides/migration';
import * as notices from './notices/migration';
import * as directory from './directory/migration';
import * as tea from './tea/migration';
import * as addresslist from './addressbook/migration';
import * as activity from './activities/migration';
import * as personal from './personal/migration';
import * as operatorConsole from './console/migration';
import * as settings from './personal/settingsMigration';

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
