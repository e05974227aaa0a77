/*
 * Serves the HTML pages that mailed links open and carries out what the link stands for through
 * AccountService. A GET applies a verification or address-change code at once, while a password
 * reset first shows a form whose POST sets the new password. Errors the service raises as API
 * errors become Japanese messages on a 400 page. Headers and body parsing are set up in a scope of
 * their own, so they affect these routes alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { html, page, serverPagePolicy } from '../console/html';
import type { AccountService } from './accountService';
import { isApiError } from './requestFields';

/**
 * Keyed by the whole error message, so the weak-password entry includes the text after the colon.
 */
const failureText: Record<string, string> = {
  INVALID_OOB_CODE: 'このリンクは無効です。すでに使用されたか、正しくないリンクです。',
  EXPIRED_OOB_CODE: 'このリンクは有効期限が切れています。もう一度お手続きください。',
  USER_DISABLED: 'このアカウントは無効になっています。',
  EMAIL_EXISTS: 'そのメールアドレスのアカウントはすでに存在します。',
  'WEAK_PASSWORD : Password should be at least 6 characters': 'パスワードは6文字以上で入力してください。',
  MISSING_PASSWORD: 'パスワードを入力してください。',
};

function failure(error: unknown): string {
  if (isApiError(error)) return failureText[error.message] ?? 'リンクを処理できませんでした。';
  // Anything but an API error is a server failure and goes on to Fastify's error handling.
  throw error;
}

function respond(reply: FastifyReply, title: string, message: string, ok: boolean): FastifyReply {
  return reply
    .code(ok ? 200 : 400)
    .type('text/html; charset=utf-8')
    .send(page(title, html`<h1>${title}</h1><p class="${ok ? 'msg' : 'err'}">${message}</p>`));
}

function resetForm(reply: FastifyReply, code: string, email: string, problem?: string): FastifyReply {
  const body = html`<h1>パスワードの再設定</h1>
    <p>${email} の新しいパスワードを入力してください。</p>
    ${problem ? html`<p class="err">${problem}</p>` : ''}
    <form method="post" action="/__/auth/action">
      <input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${code}">
      <label>新しいパスワード <input type="password" name="newPassword" autocomplete="new-password" required></label>
      <button type="submit">保存</button>
    </form>`;
  return reply.code(problem ? 400 : 200).type('text/html; charset=utf-8').send(page('パスワードの再設定', body));
}

/** The pages the mail links open; each really applies its code. */
export async function registerActionPages(app: FastifyInstance, accounts: AccountService): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('content-security-policy', serverPagePolicy).header('x-frame-options', 'DENY');
    });
    // Without the inherited parsers, Fastify refuses a POST body of another type, such as JSON.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_r, body, done) => {
      // A repeated field keeps its last value: a=1&a=2 gives { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    scope.get('/__/auth/action', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      // A parameter given twice arrives as an array and is treated as missing.
      const code = typeof query.oobCode === 'string' ? query.oobCode : undefined;
      switch (query.mode) {
        case 'verifyEmail':
        case 'verifyAndChangeEmail': {
          const title = query.mode === 'verifyEmail' ? 'メールアドレスの確認' : 'メールアドレスの変更';
          try {
            const { account } = accounts.applyCode(code);
            const done =
              query.mode === 'verifyEmail'
                ? `${account.email} の確認が完了しました。アプリに戻ってログインしてください。`
                : `ログイン用メールアドレスを ${account.email} に変更しました。`;
            return respond(reply, title, done, true);
          } catch (error) {
            return respond(reply, title, failure(error), false);
          }
        }
        case 'resetPassword':
          try {
            // The code must stay usable here, because the form posts it back for the actual reset.
            const found = accounts.checkCode(code);
            if (found.kind !== 'PASSWORD_RESET') return respond(reply, 'パスワードの再設定', failureText.INVALID_OOB_CODE, false);
            return resetForm(reply, code as string, found.email);
          } catch (error) {
            return respond(reply, 'パスワードの再設定', failure(error), false);
          }
        default:
          return respond(reply, 'リンク', 'このリンクは処理できません。', false);
      }
    });

    scope.post('/__/auth/action', async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, string>;
      const code = form.oobCode;
      try {
        const found = await accounts.resetPassword(code, form.newPassword ?? '');
        return respond(reply, 'パスワードの再設定', `${found.email} のパスワードを変更しました。新しいパスワードでログインしてください。`, true);
      } catch (error) {
        // Called outside the inner try, so an unexpected error is rethrown rather than swallowed
        // by the catch below.
        const problem = failure(error);
        try {
          // If the code still holds, say after a too short password, the form comes back with the
          // problem. If checkCode throws, another attempt is pointless and the plain failure page
          // follows.
          const found = accounts.checkCode(code);
          return resetForm(reply, code, found.email, problem);
        } catch {
          return respond(reply, 'パスワードの再設定', problem, false);
        }
      }
    });
  });
}
