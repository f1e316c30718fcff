/**
 * Demo data of the user's own space: the demo account's e-mail and street, and real-name
 * submissions of two residents, one waiting for the operator's review and one certified, with
 * stand-in photos (plain colour fields, no one's identity) in the private folder.
 */
import { submitCertification, decideCertification } from './certifications';
import { setOwnFields } from './ownProfile';
import { userByMobile, DEMO_MOBILE } from '../accounts';
import { PRIVATE_FOLDER } from '../engine/files/store';
import { imaging } from '../engine/uploads/imaging';
import type { SeedStep } from '../engine/db/seeding';

const SUBMISSIONS = [
  { mobile: '13600136002', trueName: '王芳', card: '339921199003071223', approved: false },
  { mobile: '13600136001', trueName: '李明', card: '339921198506123019', approved: true },
];

async function standInPhoto(shade: number): Promise<Buffer> {
  const sharp = await imaging();
  return sharp({
    create: { width: 320, height: 200, channels: 3, background: { r: shade, g: 180, b: 200 } },
  })
    .jpeg({ quality: 60 })
    .toBuffer();
}

export const seedPersonal: SeedStep = {
  name: 'personal',
  async run(ctx) {
    const demo = await userByMobile(ctx.db, DEMO_MOBILE);
    if (demo) {
      await setOwnFields(ctx.db, demo.id, { email: 'demo@chengwan.cn', address: '滨江路88号' });
    }
    const now = ctx.clock();
    for (const [index, submission] of SUBMISSIONS.entries()) {
      const user = await userByMobile(ctx.db, submission.mobile);
      if (!user) continue;
      const folder = `${PRIVATE_FOLDER}certification/${user.id}-seed`;
      const [front, back, main] = ['front', 'back', 'main'].map((side) => `${folder}-${side}.jpg`);
      for (const [shade, path] of [front, back, main].entries()) {
        await ctx.files.put(path, await standInPhoto(60 + 60 * shade + 20 * index));
      }
      const row = {
        user_id: user.id,
        true_name: submission.trueName,
        card_number: submission.card,
      };
      await submitCertification(
        ctx.db,
        ctx.identityKey,
        { ...row, front_pic: front, back_pic: back, main_pic: main },
        now,
      );
      if (submission.approved) await decideCertification(ctx.db, user.id, { approve: true }, now);
    }
  },
};
