/*
 * Builds the header with links between the operator pages, once at load.
 */
import { html } from './html';

export const consoleNav = html`<header>
  <a href="/console">アカウント</a><a href="/console/content">ライブ・動画</a><a href="/console/remote-config">リモート設定</a>
  <a href="/console/push">プッシュ通知</a><a href="/mail">メール送信箱</a><a href="/console/events">イベントログ</a>
</header>`;
