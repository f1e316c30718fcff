/**
 * The settings of a signed-in resident: changing the password with the old one, and feedback
 * with up to three pictures.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  hashPassword,
  verifyPassword,
  endOtherSessions,
  countWrongPassword,
  signInCheck,
  setPasswordHash,
  userByMobile,
  accountPassword,
  signInRefusal,
} from '../accounts';
import { transaction } from '../engine/db/database';
import { addFeedback } from './feedback';
import { checkPhoto } from '../engine/uploads/photos';
import { fail, ok } from '../engine/http/answer';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { list, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

const WRONG_OLD = { message: '原始密码错误', code: '40015' };
const BAD_PASSWORD = { message: '密码必须为6-12位字母加数字组合', code: '40002' };
const SAME_PASSWORD = { message: '新的密码不能跟旧密码相同', code: '40014' };
const BAD_PHOTO = { message: '图片格式不正确' };
const MAX_PICTURES = 3;

export function settingsRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'personal/user/changePassword',
    {
      session: true,
      methods: ['POST'],
      fields: {
        password: text({ max: 64, trim: true, ...WRONG_OLD, missing: '原始密码不能为空' }),
        new_password: accountPassword(BAD_PASSWORD),
      },
    },
    async ({ fields, user, userToken, ctx, request, reply }) => {
      // The old password is a password guessed like any other: the sign-in limits hold here too.
      const check = await signInCheck(ctx.db, request.ip, user.mobile, ctx.clock());
      if (check.kind !== 'open') {
        const { status, answer } = signInRefusal(check);
        return reply.code(status).send(answer);
      }
      const account = await userByMobile(ctx.db, user.mobile);
      if (
        !account ||
        !(await verifyPassword(ctx.hashing, fields.password, account.password_hash))
      ) {
        await countWrongPassword(ctx.db, request.ip, user.mobile, ctx.clock());
        return fail(WRONG_OLD);
      }
      if (fields.password === fields.new_password) return fail(SAME_PASSWORD);
      // Hashed before the transaction, which holds the connection while it is open.
      const passwordHash = await hashPassword(ctx.hashing, fields.new_password);
      return transaction(ctx.db, async (db) => {
        await setPasswordHash(db, user.id, passwordHash);
        // Whoever else held the old password is signed out; this phone stays signed in.
        await endOtherSessions(db, user.id, userToken);
        return ok();
      });
    },
  );

  apiRoute(
    app,
    'personal/feedback/setFeedBack',
    {
      session: true,
      methods: ['POST'],
      bodyLimit: 'photos',
      writeLimit: 'feedback',
      fields: {
        content: text({
          max: 80,
          trim: true,
          message: '意见反馈内容为80字以内',
          missing: '意见反馈内容不能为空',
        }),
        concat: text({
          max: 16,
          trim: true,
          message: '联系方式为16字以内',
          missing: '联系方式不能为空',
        }),
        list_img: list({ maxItems: MAX_PICTURES, maxLength: PHOTO_BASE64_MAX, ...BAD_PHOTO }),
      },
    },
    async ({ fields, user, ctx }) => {
      const originals: Buffer[] = [];
      // One after the other, so that one request holds one photo's pixels at a time.
      for (const transport of fields.list_img) {
        const photo = await checkPhoto(transport);
        if (!photo) return fail(BAD_PHOTO);
        originals.push(photo.original);
      }
      const pictures = originals.map(() => `files/feedback/${randomUUID()}.jpg`);
      for (const [index, path] of pictures.entries()) {
        await ctx.files.put(path.slice('files/'.length), originals[index]);
      }
      const feedback = { userId: user.id, content: fields.content, concat: fields.concat };
      try {
        await transaction(ctx.db, (db) => addFeedback(db, { ...feedback, pictures }, ctx.clock()));
      } catch (error) {
        await Promise.all(pictures.map((path) => ctx.files.delete(path.slice('files/'.length))));
        throw error;
      }
      return ok();
    },
  );
}
