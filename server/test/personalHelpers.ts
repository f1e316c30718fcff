/*
 * Shared pieces for the tests of the personal calls: paths relative to the API base, a signed-in
 * resident, a reader for the own profile and a valid real-name form. The usual path is newResident
 * for an app and a session, then calls with that session, then ownProfile to see what was stored.
 */
import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../src/app';
import { WRITE_LIMITS } from '../src/engine/http/writeLimits';
import { jpegBase64 } from './cardHelpers';
import { call, testApp } from './helpers';
import { residentSession } from './newsHelpers';

export const PROFILE = 'personal/user_profile';
export const OWN = `${PROFILE}/getselfprofile`;
export const UPDATE = `${PROFILE}/updateUserProfile`;
export const HEAD = `${PROFILE}/updateUserHeadimgurl`;
export const CERTIFY = 'personal/user/setCertification';

export type Session = { user_id: string; user_token: string };
export type Own = Record<string, unknown>;

/**
 * The review state stands beside data in the answer, not inside it, so both are handed back. The
 * status is not checked here; a refused call would surface as missing values.
 */
export async function ownProfile(app: FastifyInstance, session: Session) {
  const { body } = await call(app, OWN, session, { method: 'GET' });
  return { certification: body.certification, data: body.data as Own };
}

/** Fetches a path the answers name relative to the API base. */
export async function fetched(app: FastifyInstance, path: string) {
  const response = await app.inject({ method: 'GET', url: `/api/${path}` });
  return { status: response.statusCode, type: response.headers['content-type'] };
}

/**
 * Every call builds another app, so residents from two calls do not share one; use residentSession
 * for a second user in the same app.
 */
export async function newResident(mobile = '13900139001', options: Partial<AppOptions> = {}) {
  const app = await testApp(options);
  return { app, session: await residentSession(app, mobile) };
}

/**
 * Overrides are spread last and so replace the valid values; an empty string stands for a field
 * left blank.
 */
export async function certificationForm(overrides: Record<string, string> = {}) {
  const photo = await jpegBase64(16, 10);
  return {
    true_name: '张三',
    creadit_card: '11010519491231002X',
    front_pic: photo,
    back_pic: photo,
    main_pic: photo,
    ...overrides,
  };
}

/** Write limits with room for a table of refused submissions of one user. */
export const ROOMY_LIMITS: Partial<AppOptions> = {
  writeLimits: {
    ...WRITE_LIMITS,
    certification: { perSession: 100, perAddress: 100, windowSeconds: 3600 },
  },
};
