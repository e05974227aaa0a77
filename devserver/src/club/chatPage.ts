/*
 * Builds the chat room page as a shell that chat.js fills, choosing between three bodies: the
 * notice for non-members, a notice for an unknown room, and the room itself. The room id travels
 * to the script in the data-room attribute of the log.
 */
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

/**
 * A code outside the table, such as "fr", gets the label of "none". The own-property test keeps
 * inherited names from being taken for languages.
 */
export function languageLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(languageLabels, code) ? languageLabels[code] : languageLabels.none;
}

export function chatRoomPage(artistName: string, room: string | null, language: string, isMember: boolean): ClubPage {
  const page = { artistName, service: 'チャット' as const, title: 'チャット' };
  // Membership is decided before the room, so a visitor sees the same notice whether or not the
  // room id is valid.
  if (!isMember) return { ...page, body: membersOnlyNotice('チャット') };
  if (!room) return { ...page, body: html`<div class="notice"><p>このチャットルームは見つかりませんでした。</p></div>` };
  // The title set after the spread replaces the general one. The text field's maxlength of 500
  // repeats maxTextLength from the chat API, and the two have to change together.
  return {
    ...page,
    title: roomName(room),
    body: html`<div class="chat-bar"><strong>${roomName(room)}</strong><span class="chat-language">翻訳：${languageLabel(language)}</span></div>
      <ul class="chat-log" id="chat-log" data-room="${room}"><li class="chat-empty">メッセージを読み込んでいます…</li></ul>
      <p class="chat-status" id="chat-status" role="status"></p>
      <form class="chat-form" id="chat-form">
        <button type="button" class="icon-button" data-bridge="cameraCallback" aria-label="画像を送る"><svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="#7a3cc2" d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4H9zm3 4.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"/></svg></button>
        <button type="button" class="icon-button" data-bridge="voiceCallback" aria-label="音声を送る"><svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="#7a3cc2" d="M12 2a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V5a3 3 0 0 0-3-3zm-7 9h2a5 5 0 0 0 10 0h2a7 7 0 0 1-6 6.9V21h-2v-3.1A7 7 0 0 1 5 11z"/></svg></button>
        <input type="text" id="chat-text" name="text" maxlength="500" placeholder="メッセージを入力" autocomplete="off">
        <button type="submit" class="send-button">送信</button>
      </form>`,
    scripts: ['bridge.js', 'cropper.js', 'chat.js'],
  };
}
