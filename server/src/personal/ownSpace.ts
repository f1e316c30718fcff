/**
 * What the owner of an account reads of it (the profile with its pictures and the real-name
 * state) and how they change it, one field at a time.
 */
import { qrPicturePath, usernameOf } from '../addressbook';
import type { AppContext } from '../engine/context';
import { certificationState } from './certifications';
import { headPicturePath } from './headPictures';
import { ownProfile, setOwnFields } from './ownProfile';
import { requestedChange, type AskedChange } from './profileRules';

/** The own profile as its owner sees it, with the state of their real-name submission. */
export async function ownSpace(ctx: AppContext, userId: number) {
  const profile = await ownProfile(ctx.db, userId);
  if (!profile) return undefined;
  return {
    profile: {
      headimgurl: await headPicturePath(ctx, profile),
      username: usernameOf(profile.id),
      sex: profile.sex,
      nickname: profile.nickname,
      signature: profile.signature,
      qrcode: await qrPicturePath(ctx, profile.id),
      mobile: profile.mobile,
      email: profile.email,
      city: profile.city,
      address: profile.address,
    },
    certification: await certificationState(ctx.db, userId),
  };
}

/**
 * Makes the one change an update asks for. A change of sex gives the head image shown since,
 * which may be the default picture of the sex.
 */
export async function changeOwnProfile(
  ctx: AppContext,
  userId: number,
  asked: AskedChange,
): Promise<'changed' | { headimgurl: string } | { refusal: string }> {
  const checked = requestedChange(asked);
  if ('refusal' in checked) return checked;
  await setOwnFields(ctx.db, userId, checked.change);
  if (checked.change.sex === undefined) return 'changed';
  const profile = await ownProfile(ctx.db, userId);
  return { headimgurl: profile ? await headPicturePath(ctx, profile) : '' };
}
