import { html } from '../console/html';
import { roomName } from './chatStore';
import type { ClubPage } from './layout';
import { membersOnlyNotice } from './videoPages';

/** The translation languages the app lets a member choose, by the code it puts in the address. */
const languageLabels: Record<string, string> = {
  none: '指定しない',
  ja: '日本語',
  en: 'English',
  zh: '简体中文',
  'zh-TW': '繁體中文',
  ko: '한국어',
};

export function languageLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(languageLabels, code) ? languageLabels[code] : languageLabels.none;
}

export function chatRoomPage(artistName: string, room: string | null, language: string, isMember: boolean): ClubPage {
  const page = { artistName, service: 'チャット' as const, title: 'チャット' };
  if (!isMember) return { ...page, body: membersOnlyNotice('チャット') };
  if (!room) return { ...page, body: html`<div class="notice"><p>このチャットルームは見つかりませんでした。</p></div>` };
  return {
    ...page,
    title: roomName(room),
    body: html`<div class="chat-bar"><strong>${roomName(room)}</strong><span class="chat-language">翻訳：${languageLabel(language)}</span></div>
      <ul class="chat-log" id="chat-log" data-room="${room}"><li class="chat-empty">メッセージを読み込んでいます…</li></ul>
      <p class="chat-status" id="chat-status" role="status"></p>
      <form class="chat-form" id="chat-form">
        <button type="button" class="icon-button" data-bridge="cameraCallback" aria-label="画像を送る">📷</button>
        <button type="button" class="icon-button" data-bridge="voiceCallback" aria-label="音声を送る">🎤</button>
        <input type="text" id="chat-text" name="text" maxlength="500" placeholder="メッセージを入力" autocomplete="off">
        <button type="submit" class="send-button">送信</button>
      </form>`,
    scripts: ['bridge.js', 'cropper.js', 'chat.js'],
  };
}
