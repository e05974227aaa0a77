import type Database from 'better-sqlite3';

/** Claims of a verified identity token, as the club's pages and the rules see them. */
export interface TokenClaims {
  uid: string;
  email?: string;
  emailVerified: boolean;
  /** Seconds since the epoch. */
  authTime: number;
}

/**
 * What every part of the devserver is handed when it registers its routes.
 * Each part creates its own tables in `db` (idempotently) when it registers.
 */
export interface DevContext {
  db: Database.Database;
  projectId: string;
  storageBucket: string;
  /** Resolves to the claims of a valid, unexpired token signed by this devserver, or null. */
  verifyIdToken(token: string): Promise<TokenClaims | null>;
}
