/*
 * Wires the account side of the devserver together over one shared database and clock. createAuth
 * first brings the tables up to date, then builds the token issuer, and hands both it and a mail
 * callback to the account service. The returned object lets other parts check ID tokens without
 * seeing the issuer, and adds the API routes and the action pages once an app exists.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import type { TokenClaims } from '../context';
import type { SigningKey } from '../keys';
import { type MailKind, migrateOutbox, storeMail } from '../mail/outbox';
import { composeMail } from '../mail/templates';
import type { LocalSettings } from '../settings';
import { type AccountService, createAccountService } from './accountService';
import { migrateAccounts } from './accountStore';
import { migrateActionCodes } from './actionCodes';
import { registerActionPages } from './actionPages';
import { createTokenIssuer } from './idTokens';
import { registerAuthRoutes } from './routes';

export interface AuthOptions {
  db: Database.Database;
  clock: Clock;
  settings: LocalSettings;
  signingKey: SigningKey;
  /** The devserver's own address, for the links in the mails. */
  baseUrl(): string;
}

export interface AuthPart {
  accounts: AccountService;
  verifyIdToken(token: string): Promise<TokenClaims | null>;
  register(app: FastifyInstance): Promise<void>;
}

export function createAuth(options: AuthOptions): AuthPart {
  const { db, clock, settings } = options;
  migrateAccounts(db);
  migrateActionCodes(db);
  migrateOutbox(db);
  const tokens = createTokenIssuer(options.signingKey, settings.projectId, clock);
  const sender = { address: settings.senderAddress, clubName: settings.artistDisplayName };

  // The address is asked for when a mail is composed, not when createAuth runs, so baseUrl() only
  // has to be right by the first mail. URLSearchParams escapes the code and the key for the link.
  function sendMail(kind: MailKind, to: string, code: string): void {
    const query = new URLSearchParams({ mode: kind, oobCode: code, apiKey: settings.apiKey, lang: 'ja' });
    storeMail(db, composeMail(kind, sender, to, `${options.baseUrl()}/__/auth/action?${query.toString()}`), clock());
  }

  const accounts = createAccountService({ db, clock, tokens, sendMail });
  return {
    accounts,
    async verifyIdToken(token) {
      const checked = await tokens.check(token);
      // Every failed check becomes null here, so callers cannot tell an expired token from a
      // malformed one.
      if (!checked.ok) return null;
      const { uid, email, emailVerified, authTime } = checked.token;
      return { uid, email, emailVerified, authTime };
    },
    async register(app) {
      await registerAuthRoutes(app, {
        apiKey: settings.apiKey,
        projectId: settings.projectId,
        accounts,
        signingKey: options.signingKey,
      });
      await registerActionPages(app, accounts);
    },
  };
}
