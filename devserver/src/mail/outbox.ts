/*
 * Stores outgoing mails in a SQLite table and reads them back as StoredMail objects. migrateOutbox
 * has to run first, since storeMail and listMails rely on its table.
 */
import type Database from 'better-sqlite3';

/**
 * Saved as plain text in the `kind` column and cast back on reading without a check, so renaming a
 * kind leaves old rows with the former name.
 */
export type MailKind = 'verifyEmail' | 'resetPassword' | 'verifyAndChangeEmail';

export interface OutgoingMail {
  kind: MailKind;
  to: string;
  from: string;
  subject: string;
  text: string;
  /** The one action link of the mail. */
  link: string;
}

export interface StoredMail extends OutgoingMail {
  id: number;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

/**
 * Can run at each start: an existing table and its rows are left as they are.
 */
export function migrateOutbox(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS mail_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      to_address TEXT NOT NULL,
      from_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    )
  `);
}

/**
 * The caller supplies the time, while the database assigns the id.
 */
export function storeMail(db: Database.Database, mail: OutgoingMail, sentAt: number): void {
  db.prepare(
    `INSERT INTO mail_outbox (kind, to_address, from_address, subject, body, link, sent_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(mail.kind, mail.to, mail.from, mail.subject, mail.text, mail.link, sentAt);
}

/** Newest first; `to` narrows the list to one recipient (compared without case). */
export function listMails(db: Database.Database, to?: string, limit = 200): StoredMail[] {
  // An empty `to` counts as no filter. Ordering by id rather than time keeps mails of the same
  // millisecond in insertion order. SQLite's built-in lower() folds only ASCII letters.
  const rows = (
    to
      ? db.prepare('SELECT * FROM mail_outbox WHERE lower(to_address) = lower(?) ORDER BY id DESC LIMIT ?').all(to, limit)
      : db.prepare('SELECT * FROM mail_outbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as {
    id: number;
    kind: MailKind;
    to_address: string;
    from_address: string;
    subject: string;
    body: string;
    link: string;
    sent_at: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    to: row.to_address,
    from: row.from_address,
    subject: row.subject,
    text: row.body,
    link: row.link,
    sentAt: row.sent_at,
  }));
}
