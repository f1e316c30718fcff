/**
 * `npm run admin -- push:keygen`: a new VAPID key pair for PUSH_PUBLIC_KEY and PUSH_PRIVATE_KEY.
 * Browsers subscribe with the public key: a new pair leaves the subscriptions made with the old
 * one unusable, so it is made once per deployment.
 */
import { generateVAPIDKeys } from 'web-push';
import type { StorageCommands } from '../engine/adminCommand';

const KEYGEN_USAGE = 'push:keygen';

/** The settings lines of a new key pair. */
export function newKeyLines(): string[] {
  const keys = generateVAPIDKeys();
  return [`PUSH_PUBLIC_KEY=${keys.publicKey}`, `PUSH_PRIVATE_KEY=${keys.privateKey}`];
}

/** Among the commands run before the database is opened: the keys are made before a first start. */
export const pushCommands: StorageCommands = {
  names: ['push:keygen'],
  usage: [KEYGEN_USAGE],
  run: () => {
    for (const line of newKeyLines()) console.log(line);
    return Promise.resolve(0);
  },
};
