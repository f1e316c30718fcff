/**
 * `npm run bench`: builds the client and the service, then prints each measurement as plain lines.
 * Words after it (`npm run bench -- forum`) run only the benches whose titles hold one of them.
 */
import { execSync } from 'node:child_process';
import { benchAddressList } from './addressList';
import { benchClient } from './client';
import { benchNewsDetail } from './clientDetail';
import { benchFirstScreen } from './firstScreen';
import { benchForumScroll } from './forumScroll';
import { benchLighthouse } from './lighthouse';
import { benchPhotoChain } from './photoChain';
import { benchPhotoDecoding } from './photoDecoding';
import { benchPostPictures } from './postPictures';
import { benchPushBurst } from './pushBurst';
import { benchRollingRestart } from './rollingRestart';
import { benchScaling } from './scaling';
import { benchService } from './service';
import { benchForumService } from './serviceForum';
import { benchSignInFlood } from './signInFlood';
import { benchSqliteMixedLoad } from './sqliteMixedLoad';

/**
 * Each title is both the heading printed above a bench's results and the text that command-line
 * words are matched against, so rewording one changes what a word selects. Array order is run
 * order.
 */
const benches: [string, () => Promise<string[]>][] = [
  ['client start-up', benchFirstScreen],
  ['Lighthouse', benchLighthouse],
  ['news list', benchClient],
  ['news detail', benchNewsDetail],
  ['forum', benchForumScroll],
  ['post pictures', benchPostPictures],
  ['photo chain', benchPhotoChain],
  ['photo checks at once', benchPhotoDecoding],
  ['friend list', benchAddressList],
  ['service', benchService],
  ['service: forum, friend list and session check on a large data set', benchForumService],
  ['sign-in flood', benchSignInFlood],
  ['mixed load on SQLite (Kysely SqliteDialect)', benchSqliteMixedLoad],
  ['service on PostgreSQL, 1 to 4 processes', benchScaling],
  ['rolling restart of 2 processes on PostgreSQL', benchRollingRestart],
  ['push burst: 10 000 notifications sent while residents read the news', benchPushBurst],
];

const asked = process.argv.slice(2);
/**
 * Matching is a case-sensitive substring test, and one matching word is enough: `forum` picks both
 * "forum" and "service: forum, friend list…", while `postgres` picks nothing because the titles
 * spell it "PostgreSQL". With no words, every bench is kept.
 */
const chosen = benches.filter(
  ([title]) => asked.length === 0 || asked.some((word) => title.includes(word)),
);

// A failed build makes execSync throw, so no bench goes on to measure stale output. The build runs
// even when no title matched.
execSync('npm run build', { stdio: 'inherit' });
// Benches run one after another, so they don't compete for the machine while measuring. One that
// throws ends the run, and those after it are not started.
for (const [title, bench] of chosen) {
  console.log(`\n## ${title}`);
  // The lines appear together once the bench has finished; until then only its heading shows.
  for (const line of await bench()) console.log(line);
}
