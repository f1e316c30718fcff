/**
 * The user's own space: the own profile (with the real-name state at the top level of the
 * answer), changing one field of it at a time, a new head image, and real-name submissions.
 * Only the owner reads or changes any of it; identity photos go to the file store's private
 * folder, which no public path serves, and only the operator's command reads them.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { qrPicturePath, usernameOf } from '../addressbook';
import { certificationOf, certificationState, submitCertification } from './certifications';
import { transaction } from '../engine/db/database';
import { ownProfile, setOwnFields, type OwnFields } from './ownProfile';
import { PRIVATE_FOLDER } from '../engine/files/store';
import { cardNumberRefusal, trueNameRefusal } from './certificationRules';
import { headPicturePath, isUploadedHead, storedPath } from './headPictures';
import { checkAddress, checkEmail, checkNickname, checkSignature } from './profileRules';
import { checkPhoto } from '../engine/uploads/photos';
import { fail, ok, type ApiAnswer } from '../engine/http/answer';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { choice, text, type Field } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

const PROFILE = 'personal/user_profile';

const BAD_FIELD = { message: '资料格式不正确' };
const BAD_HEAD = { message: '头像格式不正确' };
const BAD_PHOTO = { message: '身份证照片格式不正确' };
const NO_FIELD = '没有要修改的资料';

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

/** The one change an update asks for, checked, or the refusal of the first wrong field. */
function requestedChange(fields: {
  nickname?: string;
  signature?: string;
  sex?: string;
  email?: string;
  city?: string;
  address?: string;
}): { change: OwnFields } | { refusal: string } {
  const { nickname, signature, sex, email, city, address } = fields;
  const asked = [nickname, signature, sex, email, city ?? address].filter((v) => v !== undefined);
  if (asked.length === 0) return { refusal: NO_FIELD };
  // One editor, one change: a request that mixes them is no editor's.
  if (asked.length > 1) return { refusal: BAD_FIELD.message };
  const checked = (
    outcome: { value: string } | { refusal: string },
    name: keyof OwnFields,
  ): { change: OwnFields } | { refusal: string } =>
    'refusal' in outcome ? outcome : { change: { [name]: outcome.value } };
  if (nickname !== undefined) return checked(checkNickname(nickname), 'nickname');
  if (signature !== undefined) return checked(checkSignature(signature), 'signature');
  if (email !== undefined) return checked(checkEmail(email), 'email');
  if (sex !== undefined) return { change: { sex } };
  const place = checkAddress(city ?? '', address ?? '');
  return 'refusal' in place ? place : { change: place.value };
}

export function personalRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    `${PROFILE}/getselfprofile`,
    { session: true, methods: ['GET'] },
    async ({ user, ctx }): Promise<ApiAnswer> => {
      const profile = await ownProfile(ctx.db, user.id);
      if (!profile) return fail('该用户不存在');
      return ok(
        {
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
        { certification: await certificationState(ctx.db, user.id) },
      );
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
      const asked = requestedChange(fields);
      if ('refusal' in asked) return fail(asked.refusal);
      await setOwnFields(ctx.db, user.id, asked.change);
      if (asked.change.sex === undefined) return ok();
      // The head image may be the default picture of the sex, which has just changed.
      const profile = await ownProfile(ctx.db, user.id);
      return ok(undefined, { headimgurl: profile ? await headPicturePath(ctx, profile) : '' });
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
      const photo = await checkPhoto(fields.headimg, { square: true });
      if (!photo) return fail(BAD_HEAD);
      const before = await ownProfile(ctx.db, user.id);
      if (!before) return fail('该用户不存在');
      // A new name each time, so that no cache shows the old picture under it.
      const path = `files/head/${user.id}-${randomUUID()}.jpg`;
      await ctx.files.put(storedPath(path), photo.original);
      try {
        await setOwnFields(ctx.db, user.id, { headimgurl: path });
      } catch (error) {
        await ctx.files.delete(storedPath(path));
        throw error;
      }
      if (isUploadedHead(before.headimgurl)) await ctx.files.delete(storedPath(before.headimgurl));
      return ok(undefined, { path });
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
      const refusal = trueNameRefusal(fields.true_name) ?? cardNumberRefusal(fields.creadit_card);
      if (refusal) return fail(refusal);
      const earlier = await certificationOf(ctx.db, user.id);
      if (earlier?.state === '0') return fail('实名认证审核中，请耐心等待');
      if (earlier?.state === '1') return fail('您已通过实名认证');
      const photos: Buffer[] = [];
      // Checked one after the other, so that one request holds one photo's pixels at a time.
      for (const transport of [fields.front_pic, fields.back_pic, fields.main_pic]) {
        const photo = await checkPhoto(transport);
        if (!photo) return fail(BAD_PHOTO);
        photos.push(photo.original);
      }
      const folder = `${PRIVATE_FOLDER}certification/${user.id}-${randomUUID()}`;
      const [front, back, main] = ['front', 'back', 'main'].map((side) => `${folder}-${side}.jpg`);
      const paths = [front, back, main];
      await Promise.all(paths.map((path, index) => ctx.files.put(path, photos[index])));
      let taken: boolean;
      try {
        taken = await transaction(ctx.db, (db) =>
          submitCertification(
            db,
            {
              user_id: user.id,
              true_name: fields.true_name,
              card_number: fields.creadit_card,
              front_pic: front,
              back_pic: back,
              main_pic: main,
            },
            ctx.clock(),
          ),
        );
      } catch (error) {
        await Promise.all(paths.map((path) => ctx.files.delete(path)));
        throw error;
      }
      if (!taken) {
        // Another submission of the same user got in first.
        await Promise.all(paths.map((path) => ctx.files.delete(path)));
        return fail('实名认证审核中，请耐心等待');
      }
      // Whatever the refused submission still held goes with it.
      const left = earlier ? [earlier.front_pic, earlier.back_pic, earlier.main_pic] : [];
      await Promise.all(left.filter(Boolean).map((path) => ctx.files.delete(path)));
      return ok();
    },
  );
}
