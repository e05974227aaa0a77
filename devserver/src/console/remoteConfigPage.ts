/*
 * Serves a console page listing the stored config values, with three form handlers that save a
 * value, delete one, or switch fetch hanging on and off. The page's forms post to these handlers,
 * which write through the config store and then hand backTo the page's path and a short notice. No
 * state is held here: each GET reads the values and the hang switch from the database again.
 */
import type { FastifyInstance } from 'fastify';
import {
  deleteConfigValue,
  isFetchHanging,
  listConfigValues,
  setConfigValue,
  setFetchHanging,
} from '../remoteConfig/configStore';
import { type Form, ConsoleInputError, backTo, checked, text } from './form';
import { html } from './html';
import type { ConsoleDeps } from './routes';
import { message, show } from './show';

/**
 * Takes 1 to 256 characters: an ASCII letter or underscore, then up to 255 letters, digits or
 * underscores. `a_1` passes; `1st`, `a-b` and an empty string do not.
 */
const keyPattern = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;

export function registerRemoteConfigPage(scope: FastifyInstance, { db, clock }: ConsoleDeps): void {
  scope.get('/console/remote-config', async (request, reply) => {
    const values = listConfigValues(db);
    return show(
      reply,
      'リモート設定',
      html`<h1>リモート設定</h1>${message(request.query)}
      <table><tr><th>キー</th><th>値</th><th></th></tr>
      ${values.map(
        (entry) => html`<tr><td>${entry.key}</td><td>
          <form class="inline" method="post" action="/console/remote-config/values">
            <input type="hidden" name="key" value="${entry.key}"><input type="text" name="value" value="${entry.value}">
            <button type="submit">保存</button></form></td>
          <td><form class="inline" method="post" action="/console/remote-config/delete">
            <input type="hidden" name="key" value="${entry.key}"><button type="submit">削除</button></form></td></tr>`,
      )}</table>
      <form method="post" action="/console/remote-config/values">
        <input type="text" name="key" placeholder="キー"> <input type="text" name="value" placeholder="値"> <button type="submit">追加</button>
      </form>
      <section><h2>取得の停止（タイムアウトの確認用）</h2>
      <form method="post" action="/console/remote-config/hang">
        <label><input type="checkbox" name="hang" ${isFetchHanging(db) ? 'checked' : ''}> 取得要求に応答しない</label>
        <button type="submit">保存</button>
      </form></section>`,
    );
  });

  scope.post('/console/remote-config/values', async (request, reply) => {
    const form = request.body as Form;
    const key = text(form, 'key');
    if (!keyPattern.test(key)) throw new ConsoleInputError('キーは英字で始まる英数字と _ で入力してください。');
    // A form without a `value` field is saved as an empty string, so the key is the only field
    // this handler itself refuses.
    setConfigValue(db, key, form.value ?? '', clock());
    return backTo(reply, '/console/remote-config', `${key} を保存しました。`);
  });

  scope.post('/console/remote-config/delete', async (request, reply) => {
    deleteConfigValue(db, text(request.body as Form, 'key'));
    return backTo(reply, '/console/remote-config', '削除しました。');
  });

  scope.post('/console/remote-config/hang', async (request, reply) => {
    // Browsers leave an unticked checkbox out of the post, so switching the hang off arrives as a
    // form without `hang`.
    const hang = checked(request.body as Form, 'hang');
    setFetchHanging(db, hang);
    return backTo(reply, '/console/remote-config', hang ? '取得要求に応答しなくなりました。' : '取得要求に応答します。');
  });
}
