import type { FakePlatform } from '../../fakePlatform';

/** Answers a list's requests in turn; past the last answer, a failure. */
export function scriptAnswers(fake: FakePlatform, api: string, answers: unknown[]): void {
  fake.backend.reply(api, () => answers.shift() ?? { success: false, error_msg: '没有了' });
}

/** The fields of each request sent to an API path, without the request token. */
export function fieldsSent(fake: FakePlatform, api: string) {
  return fake.backend.requestsTo(api).map(({ fields: { api_token: _token, ...rest } }) => rest);
}
