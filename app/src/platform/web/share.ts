import type { Share, ShareService } from '../types';

/**
 * A browser has no WeChat client to hand a message to: the service is known, its client is not
 * installed, and authorizing or sending through it cannot succeed.
 */
function weixin(): ShareService {
  return {
    id: 'weixin',
    nativeClient: false,
    authenticated: false,
    authorize: async () => false,
    send: async () => false,
  };
}

export function createWebShare(): Share {
  return { getServices: async () => [weixin()] };
}
