/**
 * The user's own space: the own profile (with the real-name state at the top level of the
 * answer), changing one field of it at a time, a new head image, and real-name submissions.
 * Only the owner reads or changes any of it; identity photos go to the file store's private
 * folder, which no public path serves, and only the operator's command reads them.
 */
import type { FastifyInstance } from 'fastify';
import { submitRealName, type SubmissionOutcome } from './certificationSubmission';
import { replaceHeadPicture } from './headPictures';
import { changeOwnProfile, ownSpace } from './ownSpace';
import { BAD_FIELD as BAD_FIELD_TEXT } from './profileRules';
import { fail, ok } from '../engine/http/answer';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { choice, text, type Field } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

const PROFILE = 'personal/user_profile';

const BAD_FIELD = { message: BAD_FIELD_TEXT };
const BAD_HEAD = { message: '头像格式不正确' };
const BAD_PHOTO = { message: '身份证照片格式不正确' };
const NO_USER = '该用户不存在';

const SUBMISSION_REFUSALS: Record<Exclude<SubmissionOutcome, 'submitted' | object>, string> = {
  waiting: '实名认证审核中，请耐心等待',
  approved: '您已通过实名认证',
  badPhoto: BAD_PHOTO.message,
};

/** A field that may be left out: undefined when absent, else read as `field` reads it. */
function present<T>(field: Field<T>): Field<T | undefined> {
  return {
    read: (form, name) =>
      form[name] === undefined && form[`${name}[]`] === undefined
        ? undefined
        : field.read(form, name),
  };
}

/** Long enough for any value a rule takes; the rule has the last word. */
const loose = (max: number) => present(text({ max, optional: true, ...BAD_FIELD }));

const photoField = (refusal: { message: string }, missing: string) =>
  text({ max: PHOTO_BASE64_MAX, missing, ...refusal });

export function personalRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    `${PROFILE}/getselfprofile`,
    { session: true, methods: ['GET'] },
    async ({ user, ctx }) => {
      const own = await ownSpace(ctx, user.id);
      if (!own) return fail(NO_USER);
      return ok(own.profile, { certification: own.certification });
    },
  );

  apiRoute(
    app,
    `${PROFILE}/updateUserProfile`,
    {
      session: true,
      methods: ['POST'],
      writeLimit: 'profile',
      fields: {
        nickname: loose(64),
        signature: loose(256),
        sex: present(choice({ '1': '1', '2': '2' }, { message: '请选择性别' })),
        email: loose(64),
        city: loose(128),
        address: loose(256),
      },
    },
    async ({ fields, user, ctx }) => {
      const outcome = await changeOwnProfile(ctx, user.id, fields);
      if (outcome === 'changed') return ok();
      return 'refusal' in outcome ? fail(outcome.refusal) : ok(undefined, outcome);
    },
  );

  apiRoute(
    app,
    `${PROFILE}/updateUserHeadimgurl`,
    {
      session: true,
      methods: ['POST'],
      writeLimit: 'profile',
      bodyLimit: 'headImage',
      fields: { headimg: photoField(BAD_HEAD, '请选择头像') },
    },
    async ({ fields, user, ctx }) => {
      const outcome = await replaceHeadPicture(ctx, user.id, fields.headimg);
      if (outcome === 'badPhoto') return fail(BAD_HEAD);
      return outcome === 'unknownUser' ? fail(NO_USER) : ok(undefined, { path: outcome.path });
    },
  );

  apiRoute(
    app,
    'personal/user/setCertification',
    {
      session: true,
      methods: ['POST'],
      writeLimit: 'certification',
      bodyLimit: 'certification',
      fields: {
        true_name: text({ max: 64, optional: true, trim: true, ...BAD_FIELD }),
        creadit_card: text({ max: 64, optional: true, trim: true, ...BAD_FIELD }),
        front_pic: photoField(BAD_PHOTO, '请上传身份证照（正面）'),
        back_pic: photoField(BAD_PHOTO, '请上传身份证照（反面）'),
        main_pic: photoField(BAD_PHOTO, '请上传手持身份证照'),
      },
    },
    async ({ fields, user, ctx }) => {
      const outcome = await submitRealName(ctx, user.id, {
        trueName: fields.true_name,
        cardNumber: fields.creadit_card,
        photos: [fields.front_pic, fields.back_pic, fields.main_pic],
      });
      if (outcome === 'submitted') return ok();
      return fail(typeof outcome === 'string' ? SUBMISSION_REFUSALS[outcome] : outcome.refusal);
    },
  );
}
