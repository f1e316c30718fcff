/**
 * The settings of a signed-in resident: changing the password with the old one, and feedback
 * with up to three pictures.
 */
import type { FastifyInstance } from 'fastify';
import { accountPassword, refuseSignIn } from '../accounts';
import { sendFeedback } from './feedbackSubmission';
import { changeOwnPassword } from './passwordChange';
import { fail, ok } from '../engine/http/answer';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { list, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

/**
 * Serves twice: as the refusal of the `password` field's own rule and as the answer when the old
 * password does not match, so a malformed old password reads the same as a wrong one.
 */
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
      // The account comes from the session and not from the fields, so a request can change only
      // the password of the resident who sent it.
      const who = { userId: user.id, mobile: user.mobile, token: userToken, address: request.ip };
      const passwords = { old: fields.password, new: fields.new_password };
      const outcome = await changeOwnPassword(ctx, who, passwords);
      // Three outcomes are answered here; whatever other kind comes back goes to `refuseSignIn`,
      // which also gets `reply`.
      if (outcome.kind === 'changed') return ok();
      if (outcome.kind === 'wrong') return fail(WRONG_OLD);
      return outcome.kind === 'same' ? fail(SAME_PASSWORD) : refuseSignIn(reply, outcome);
    },
  );

  // The pictures travel as base64 text inside the body, hence the 'photos' body limit. At most
  // `MAX_PICTURES` are taken, which matches positions 0 to 2 in `feedback_pictures`.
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
      const { content, concat, list_img } = fields;
      const outcome = await sendFeedback(ctx, user.id, { content, concat, pictures: list_img });
      // The lengths of the texts are settled by the field rules before this point, so every
      // outcome but 'sent' is answered as a bad picture. A new outcome would need its own answer
      // here.
      return outcome === 'sent' ? ok() : fail(BAD_PHOTO);
    },
  );
}
