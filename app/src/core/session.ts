import { getItem } from './store';

/** The fields that name the signed-in user in a request. */
export interface SignedInFields {
  user_id?: string;
  user_token?: string;
}

/** The signed-in user's `user_id` and `user_token` from the stored session; a missing key is left out. */
export function signedIn(): SignedInFields {
  return {
    user_id: getItem('yx_user_id') ?? undefined,
    user_token: getItem('yx_user_token') ?? undefined,
  };
}
