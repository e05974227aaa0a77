/*
 * Serves the page for sending a push notification by hand, along with the known devices and the
 * notifications already sent. The form's data inputs come from the relay's payloadKeys, and the
 * POST handler walks the same list, so the two stay in step. Sending goes through notificationFrom
 * and the relay, after which the browser is redirected back with the delivery count.
 */
import type { FastifyInstance } from 'fastify';
import { listDevices, listNotifications } from '../push/deviceStore';
import { payloadKeys } from '../push/relay';
import { notificationFrom } from '../push/routes';
import { type Form, ConsoleInputError, backTo, text } from './form';
import { html } from './html';
import type { ConsoleDeps } from './routes';
import { message, show } from './show';

/** Each action the app knows, with the data keys it reads for it. */
const actionKeys: Record<string, readonly string[]> = {
  chat: ['chatId', 'uid'],
  video: [],
  gallery: [],
  info: ['referenceId', 'scope'],
  liveStart: [],
};
/**
 * Feeds both the select and the hint line, so an action added above appears in each.
 */
const actions = Object.keys(actionKeys);

export function registerPushPage(scope: FastifyInstance, { db, relay }: ConsoleDeps): void {
  scope.get('/console/push', async (request, reply) => {
    const devices = listDevices(db);
    // Several devices can share one external user id, so the Set offers it once. Devices without
    // an id are reachable here through the choice for all devices.
    const externalIds = [...new Set(devices.map((device) => device.externalUserId).filter((id): id is string => !!id))];
    return show(
      reply,
      'プッシュ通知',
      html`<h1>プッシュ通知</h1>${message(request.query)}
      <form method="post" action="/console/push">
        <p><label>タイトル <input type="text" name="title" required></label></p>
        <p><label>本文 <textarea name="body"></textarea></label></p>
        <p><label>action <select name="action"><option value=""></option>${actions.map((a) => html`<option>${a}</option>`)}</select></label></p>
        <p>アプリが読むデータ: ${actions.map((a) => html`<code>${a}</code> → ${actionKeys[a].join(', ') || 'なし'}　`)}（scope は all・member・その他）</p>
        ${payloadKeys
          .filter((key) => key !== 'action')
          .map((key) => html`<p><label>${key} <input type="text" name="${key}"></label></p>`)}
        <p><label>宛先 <select name="externalUserId"><option value="">すべての端末</option>
          ${externalIds.map((id) => html`<option value="${id}">${id}</option>`)}</select></label></p>
        <button type="submit">送信</button>
      </form>
      <section><h2>端末 (接続中 ${relay.connectedDevices()})</h2>
      <table><tr><th>端末ID</th><th>外部ユーザーID</th><th>タグ</th></tr>
      ${devices.map((device) => html`<tr><td>${device.id}</td><td>${device.externalUserId ?? ''}</td><td>${JSON.stringify(device.tags)}</td></tr>`)}
      </table></section>
      <section><h2>送信履歴</h2>
      <table><tr><th>日時</th><th>タイトル</th><th>本文</th><th>データ</th><th>宛先</th><th>配信数</th></tr>
      ${listNotifications(db).map(
        (sent) => html`<tr><td>${new Date(sent.sentAt).toLocaleString('ja-JP')}</td><td>${sent.title}</td><td>${sent.body}</td>
          <td>${JSON.stringify(sent.data)}</td><td>${sent.target ?? 'すべて'}</td><td>${sent.delivered}</td></tr>`,
      )}</table></section>`,
    );
  });

  scope.post('/console/push', async (request, reply) => {
    const form = request.body as Form;
    const data: Record<string, string> = {};
    // Copies known keys alone, so other posted fields never reach the data. With action info,
    // scope " all " and the rest blank, data becomes action info and scope all.
    for (const key of payloadKeys) {
      const value = text(form, key);
      // Blank inputs are left out rather than sent as empty strings, so the app sees just the keys
      // that were filled in.
      if (value !== '') data[key] = value;
    }
    let sent;
    try {
      // The title is trimmed, but the body goes out as typed, with its line breaks and spaces.
      sent = relay.send(notificationFrom({ title: text(form, 'title'), body: form.body ?? '', data, externalUserId: text(form, 'externalUserId') }));
    } catch (error) {
      // Rethrown as an input error, so a refused notification is reported like any other bad form
      // value, with the original message.
      throw new ConsoleInputError(error instanceof Error ? error.message : String(error));
    }
    // The count covers this send alone, while the page heading shows the devices connected at the
    // time it is rendered.
    return backTo(reply, '/console/push', `送信しました（${sent.delivered} 台の端末へ）。`);
  });
}
