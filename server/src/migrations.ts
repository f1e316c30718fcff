import type { Migration } from 'kysely';
import {
  migration as accounts,
  publishingStopsMigration as publishingStops,
  successorMigration as sessionSuccessors,
} from './accounts';
import { migration as news } from './news';
import { limitsMigration as limits } from './engine/db/limitsMigration';
import { upkeepMigration as upkeep } from './engine/db/upkeepMigration';
import { migration as card } from './forum';
import { migration as administration } from './guides';
import { migration as notices } from './notices';
import { migration as directory } from './directory';
import { migration as tea } from './tea';
import {
  initialsMigration as friendInitials,
  listVersionsMigration as friendListVersions,
  migration as addresslist,
} from './addressbook';
import { migration as reports } from './reports';
import { migration as activity } from './activities';
import { migration as personal, sealingMigration, settingsMigration as settings } from './personal';
import { migration as operatorConsole } from './console';
import { countsMigration as itemCounts } from './interactions';
import { migration as notifications, pacingMigration as notificationPaces } from './notifications';
import type { SealingKey } from './engine/sealedText';

/** The keys that migrations of data need: they are the service's settings, not the schema's. */
export interface MigrationKeys {
  identityKey: SealingKey;
}

/**
 * Every migration, by name; names sort in the order they run. A new module adds its file
 * (`000N_<name>.ts`) and one line here; one that rewrites data with a key is made with it.
 */
export function migrations(keys: MigrationKeys): Record<string, Migration> {
  return {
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
    '0090_sealed_identity': sealingMigration(keys.identityKey),
    '0120_session_successors': sessionSuccessors,
    '0130_upkeep': upkeep,
    '0140_item_counts': itemCounts,
    '0141_friend_initials': friendInitials,
    '0170_notifications': notifications,
    '0180_notification_paces': notificationPaces,
    '0190_reports': reports,
    '0191_publishing_stops': publishingStops,
    '0210_friend_list_versions': friendListVersions,
  };
}
