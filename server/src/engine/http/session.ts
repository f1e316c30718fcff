/** The signed-in resident a request names, as the routes that ask for a session receive it. */
export interface SessionUser {
  id: number;
  mobile: string;
  nickname: string;
}

/** Finds the live session of `user_id` and `user_token`; null when they name none. */
export type SessionCheck = (
  userId: number,
  token: string,
  now: Date,
) => Promise<SessionUser | null>;
