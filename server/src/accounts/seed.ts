/*
 * Creates the demo account directly, with its password hashed as in registration but no code asked
 * for.
 */
import { hashPassword } from './passwords';
import { createUser } from './users';
import type { SeedStep } from '../engine/db/seeding';

/**
 * Already in canonical form, since no field rule normalizes it here.
 */
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'demo123';
export const DEMO_NICKNAME = '澄湾居民';

export const seedAccounts: SeedStep = {
  name: 'accounts',
  async run(ctx) {
    await createUser(ctx.db, {
      mobile: DEMO_MOBILE,
      password_hash: await hashPassword(ctx.hashing, DEMO_PASSWORD),
      nickname: DEMO_NICKNAME,
      created_at: ctx.clock().toISOString(),
    });
  },
};
