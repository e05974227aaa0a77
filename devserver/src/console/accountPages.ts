/*
 * Provides the console pages for managing accounts and the documents that belong to them. An
 * account lives in the account store, while its membership, artist flag and blocked users are
 * separate documents tied to it by uid, so either side can exist without the other. The GET routes
 * render forms; each POST route checks its input, writes, and goes back to the page it came from
 * with a message. Bad input is reported by throwing ConsoleInputError before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { deleteAccount, findAccountByUid, listAccounts, updateAccount } from '../auth/accountStore';
import {
  type DocValue,
  adminDeleteDocument,
  adminGetDocument,
  adminListCollection,
  adminMergeDocument,
  adminSetDocument,
} from '../firestore/adminStore';
import { type Form, ConsoleInputError, backTo, checked, documentId, text } from './form';
import { html } from './html';
import { message, show } from './show';
import type { ConsoleDeps } from './routes';

/**
 * Turns the stored join date, milliseconds since 1970 as a string of digits, into the form a date
 * input takes: "1717200000000" gives "2024-06-01". Anything else, a real number included, gives an
 * empty string and leaves the input blank.
 */
function joinDateText(value: DocValue | undefined): string {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return '';
  return new Date(Number(value)).toISOString().slice(0, 10);
}

/** Accounts, and for each the member document, the artist flag and the blocked users. */
export function registerAccountPages(scope: FastifyInstance, { db }: ConsoleDeps): void {
  scope.get('/console', async (request, reply) => {
    // Starts from the accounts, so one without a member document still gets a row, marked 文書なし,
    // while a member document without an account does not appear in the table.
    const rows = listAccounts(db).map((account) => {
      const member = adminGetDocument(db, `users/${account.uid}`);
      return html`<tr>
        <td><a href="/console/users/${account.uid}">${account.email}</a><br><small>${account.uid}</small></td>
        <td>${member ? String(member.nickname ?? '') : '（文書なし）'}</td>
        <td>${member?.subscription === true ? '有料会員' : ''}${adminGetDocument(db, `artist/${account.uid}`) ? ' / アーティスト' : ''}</td>
        <td><form class="inline" method="post" action="/console/accounts/${account.uid}/flags">
          <label><input type="checkbox" name="emailVerified" ${account.emailVerified ? 'checked' : ''}> 確認済み</label>
          <label><input type="checkbox" name="disabled" ${account.disabled ? 'checked' : ''}> 無効</label>
          <button type="submit">保存</button></form></td>
        <td><form class="inline" method="post" action="/console/accounts/${account.uid}/delete"
          onsubmit="return confirm('このアカウントを削除しますか？')"><button type="submit">削除</button></form></td>
      </tr>`;
    });
    return show(
      reply,
      'アカウント',
      html`<h1>アカウント</h1>${message(request.query)}
      <table><tr><th>メールアドレス / uid</th><th>ニックネーム</th><th>種別</th><th>状態</th><th></th></tr>${rows}</table>`,
    );
  });

  scope.post('/console/accounts/:uid/flags', async (request, reply) => {
    const { uid } = request.params as { uid: string };
    const form = request.body as Form;
    // Checked first, so an unknown uid ends in an error message and not in a confirmation that it
    // was saved.
    if (!findAccountByUid(db, uid)) throw new ConsoleInputError('アカウントがありません。');
    // Both flags are written on every save. Browsers leave unticked boxes out of a form, so a
    // missing field has to be read as "off" for a flag to be cleared at all.
    updateAccount(db, uid, { emailVerified: checked(form, 'emailVerified'), disabled: checked(form, 'disabled') });
    return backTo(reply, '/console', '保存しました。');
  });

  scope.post('/console/accounts/:uid/delete', async (request, reply) => {
    const { uid } = request.params as { uid: string };
    // Only the account store is touched here. The documents under users/, artist/ and blocked/ are
    // not deleted by this route, and the member page can still be opened by uid.
    deleteAccount(db, uid);
    return backTo(reply, '/console', 'アカウントを削除しました（会員文書は残ります）。');
  });

  scope.get('/console/users/:uid', async (request, reply) => {
    // The uid goes through documentId before it becomes part of a document path, as it does in the
    // other routes that build paths for reading or writing one member.
    const uid = documentId((request.params as { uid: string }).uid);
    const account = findAccountByUid(db, uid);
    // A missing document becomes an empty object, so the page renders with blank fields. The
    // account may be missing as well, in which case the heading shows the uid instead of the
    // address.
    const member = adminGetDocument(db, `users/${uid}`) ?? {};
    // The mere presence of the document makes an artist; its fields are not looked at.
    const isArtist = adminGetDocument(db, `artist/${uid}`) !== null;
    const blocked = adminListCollection(db, `blocked/${uid}/blockedUsers`);
    // Shown as JSON so that types stay visible: the text "true" appears in quotes, the boolean
    // true without them. That matters because only the boolean counts as a paid membership.
    const fieldRows = Object.entries(member).map(
      ([key, value]) => html`<tr><td>${key}</td><td>${JSON.stringify(value)}</td></tr>`,
    );
    return show(
      reply,
      '会員',
      html`<h1>${account?.email ?? uid}</h1>${message(request.query)}
      <section><h2>会員文書 users/${uid}</h2>
      <form method="post" action="/console/users/${uid}/member">
        <p><label><input type="checkbox" name="subscription" ${member.subscription === true ? 'checked' : ''}> 有料会員 (subscription)</label></p>
        <p><label>会員番号 (membersNo) <input type="text" name="membersNo" value="${String(member.membersNo ?? '')}"></label></p>
        <p><label>入会日 (firstBillingDate) <input type="date" name="joinDate" value="${joinDateText(member.firstBillingDate)}"></label>
          <small>保存値: ${String(member.firstBillingDate ?? '')}</small></p>
        <p><label>写真のアドレス (icon) <input type="text" name="icon" value="${String(member.icon ?? '')}"></label></p>
        <button type="submit">保存</button>
      </form>
      <details><summary>全フィールド</summary><table>${fieldRows}</table></details></section>
      <section><h2>アーティスト (artist/${uid})</h2>
      <form method="post" action="/console/users/${uid}/artist">
        <label><input type="checkbox" name="artist" ${isArtist ? 'checked' : ''}> アーティスト</label> <button type="submit">保存</button>
      </form></section>
      <section><h2>ブロック中のユーザー</h2>
      <table><tr><th>文書ID</th><th>uid</th><th>ニックネーム</th><th></th></tr>
      ${blocked.map(
        (entry) => html`<tr><td>${entry.id}</td><td>${String(entry.data.uid ?? '')}</td><td>${String(entry.data.nickname ?? '')}</td>
          <td><form class="inline" method="post" action="/console/users/${uid}/blocked/${entry.id}/delete"><button type="submit">削除</button></form></td></tr>`,
      )}</table>
      <form method="post" action="/console/users/${uid}/blocked">
        <input type="text" name="id" placeholder="文書ID"> <input type="text" name="blockedUid" placeholder="uid">
        <input type="text" name="nickname" placeholder="ニックネーム"> <button type="submit">追加</button>
      </form></section>`,
    );
  });

  scope.post('/console/users/:uid/member', async (request, reply) => {
    const uid = documentId((request.params as { uid: string }).uid);
    const form = request.body as Form;
    const joinDate = text(form, 'joinDate');
    // The counterpart of joinDateText: "2024-06-01" becomes "1717200000000". The explicit Z reads
    // the day as midnight UTC, matching the UTC output there; with local time the date could shift
    // by a day between saving and showing. An empty input is stored as an empty string.
    const joinedAt = joinDate === '' ? '' : String(Date.parse(`${joinDate}T00:00:00Z`));
    // Date.parse gives NaN for an impossible date, which String has already turned into text,
    // hence the comparison with 'NaN'. It must come before the merge, or that text would be
    // stored.
    if (joinedAt === 'NaN') throw new ConsoleInputError('入会日が正しくありません。');
    // Merged because the form carries just four fields; the nickname, which the account list
    // shows, is not among them and must survive a save.
    adminMergeDocument(db, `users/${uid}`, {
      subscription: checked(form, 'subscription'),
      membersNo: text(form, 'membersNo'),
      firstBillingDate: joinedAt,
      icon: text(form, 'icon'),
    });
    return backTo(reply, `/console/users/${uid}`, '会員文書を保存しました。');
  });

  scope.post('/console/users/:uid/artist', async (request, reply) => {
    const uid = documentId((request.params as { uid: string }).uid);
    // An empty document is enough, since both this console and resolveViewer test only whether it
    // exists. Setting or deleting it leaves the member document alone.
    if (checked(request.body as Form, 'artist')) adminSetDocument(db, `artist/${uid}`, {});
    else adminDeleteDocument(db, `artist/${uid}`);
    return backTo(reply, `/console/users/${uid}`, 'アーティストの設定を保存しました。');
  });

  scope.post('/console/users/:uid/blocked', async (request, reply) => {
    const uid = documentId((request.params as { uid: string }).uid);
    const form = request.body as Form;
    const nickname = text(form, 'nickname');
    const blockedUid = text(form, 'blockedUid');
    // Both values are required because the document would otherwise hold an entry that names
    // nobody.
    if (nickname === '' || blockedUid === '') throw new ConsoleInputError('uid とニックネームを入力してください。');
    // The document id is typed in separately and need not equal the blocked uid; the uid is kept
    // as a field inside the document.
    adminSetDocument(db, `blocked/${uid}/blockedUsers/${documentId(text(form, 'id'))}`, { uid: blockedUid, nickname });
    return backTo(reply, `/console/users/${uid}`, 'ブロックを追加しました。');
  });

  scope.post('/console/users/:uid/blocked/:id/delete', async (request, reply) => {
    const { uid, id } = request.params as { uid: string; id: string };
    // Removes the entry by its document id, the first column of the table, not by the blocked
    // user's uid.
    adminDeleteDocument(db, `blocked/${documentId(uid)}/blockedUsers/${documentId(id)}`);
    return backTo(reply, `/console/users/${uid}`, 'ブロックを削除しました。');
  });
}
