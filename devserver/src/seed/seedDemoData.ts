/*
 * Fills an empty database with demo accounts, documents and settings, and keeps the demo video
 * addresses in step with the server's current address. The work has two phases: an asynchronous
 * preparation that migrates, checks for earlier seeding and hashes the password, then a
 * synchronous `apply` once the base URL is known. Two meta entries carry state between starts: one
 * marks the data as seeded, the other holds the base URL the videos were last written with.
 */
import type Database from 'better-sqlite3';
import { type Account, findAccountByEmail, insertAccount, newUid } from '../auth/accountStore';
import { hashPassword } from '../auth/passwordHash';
import { secondsOf } from '../clock';
import { readMeta, writeMeta } from '../db';
import { adminGetDocument, adminMergeDocument, adminSetDocument, migrateDocuments } from '../firestore/adminStore';
import { setConfigValue } from '../remoteConfig/configStore';
import { demoMediaPath } from '../static/webBuild';
import { demoAccounts, demoPassword } from './demoAccounts';
import { memberDocument } from './memberDocument';

/**
 * Only the presence of this entry counts; the stored time is not read here.
 */
const seededKey = 'demoDataSeeded';
const mediaBaseKey = 'demoMediaBaseUrl';

/** Demo documents whose `contentUrl` points at the devserver's own videos. */
const mediaDocuments: { path: string; file: string; extra: Record<string, string | boolean> }[] = [
  { path: 'liveStreaming/live-on-air', file: 'demo-live.mp4', extra: { onAir: true } },
  { path: 'liveStreaming/live-ended', file: 'demo-live.mp4', extra: { onAir: false } },
  { path: 'video/demo-video-1', file: 'demo-video.mp4', extra: {} },
  { path: 'campaign/demo-campaign-live', file: 'demo-live.mp4', extra: { type: 'live' } },
  { path: 'campaign/demo-campaign-1', file: 'demo-campaign.mp4', extra: { type: 'normal' } },
];

export interface PreparedSeed {
  /** Writes the demo data when the database has none yet; keeps the video addresses on this port. */
  apply(baseUrl: string): void;
}

/** Hashing is slow, so it happens before the server listens; the writes happen at once after. */
export async function prepareDemoData(db: Database.Database, now: number): Promise<PreparedSeed> {
  migrateDocuments(db);
  const alreadySeeded = readMeta(db, seededKey) !== null;
  // With seeded data the hash would go unused, so the slow step is skipped and the empty string
  // never reaches an account.
  const passwordHash = alreadySeeded ? '' : await hashPassword(demoPassword());
  return {
    apply(baseUrl) {
      // A better-sqlite3 transaction is synchronous, so nothing inside may await; the hash has to
      // be ready by now. If a step throws, the demo data and the seeded mark roll back together,
      // and the next start can seed again.
      db.transaction(() => {
        if (!alreadySeeded) {
          writeDemoData(db, passwordHash, now, baseUrl);
          writeMeta(db, seededKey, String(now));
        }
        // Straight after seeding the stored base equals `baseUrl`, so this call returns without
        // touching a document.
        moveMediaAddresses(db, baseUrl);
      })();
    },
  };
}

function mediaUrl(baseUrl: string, file: string): string {
  return `${baseUrl}${demoMediaPath}${file}`;
}

function writeDemoData(db: Database.Database, passwordHash: string, now: number, baseUrl: string): void {
  // Maps each demo key to its uid, which the blocked-user documents below need.
  const uids: Record<string, string> = {};
  for (const demo of demoAccounts) {
    // An account that already has the address keeps its uid and its password, but its member
    // document is still written below.
    const existing = findAccountByEmail(db, demo.email);
    const uid = existing?.uid ?? newUid();
    uids[demo.key] = uid;
    if (!existing) {
      const account: Account = {
        uid,
        email: demo.email,
        emailVerified: demo.emailVerified,
        passwordHash,
        disabled: false,
        createdAt: now,
        lastLoginAt: now,
        passwordUpdatedAt: now,
        validSince: secondsOf(now),
      };
      insertAccount(db, account);
    }
    const joined = new Date(now);
    // `setMonth` accepts negative months and rolls the year back: March 2025 is month 2, and 2 -
    // 14 = -12 gives January 2024. A day the target month lacks spills into the next month.
    joined.setMonth(joined.getMonth() - 14);
    adminSetDocument(
      db,
      `users/${uid}`,
      memberDocument({
        mail: demo.email,
        nickname: demo.nickname,
        subscription: demo.paying,
        membersNo: demo.membersNo,
        firstBillingDate: demo.paying ? String(joined.getTime()) : '',
      }),
    );
    if (demo.artist) adminSetDocument(db, `artist/${uid}`, {});
  }
  adminSetDocument(db, `blocked/${uids.payingMember}/blockedUsers/blocked-1`, { uid: uids.freeMember, nickname: 'そら' });
  // This uid belongs to no account inserted here, unlike the first entry, which points at the free
  // member.
  adminSetDocument(db, `blocked/${uids.payingMember}/blockedUsers/blocked-2`, { uid: newUid(), nickname: 'ゆうき' });
  adminSetDocument(db, 'ivsConfig/liveStreaming', {
    ingestServer: 'rtmps://127.0.0.1:443/app/',
    streamKey: 'sk_local_demo_stream_key',
  });
  for (const media of mediaDocuments) {
    adminSetDocument(db, media.path, { contentUrl: mediaUrl(baseUrl, media.file), ...media.extra });
  }
  setConfigValue(db, 'ios_latest_version_nativeshell', '1.0.0', now);
  writeMeta(db, mediaBaseKey, baseUrl);
}

/**
 * The devserver may start on another port than the one the data was seeded with; demo video
 * addresses that an operator has not changed follow it.
 */
function moveMediaAddresses(db: Database.Database, baseUrl: string): void {
  const previous = readMeta(db, mediaBaseKey);
  // Without a recorded base there is nothing to compare with, and with an equal one nothing has
  // moved.
  if (previous === null || previous === baseUrl) return;
  for (const media of mediaDocuments) {
    const current = adminGetDocument(db, media.path);
    // Only an exact match with the former address is rewritten. A document that was deleted or
    // given another `contentUrl` is left alone.
    if (current && current.contentUrl === mediaUrl(previous, media.file)) {
      // Merging keeps the other fields, such as `onAir` and `type`.
      adminMergeDocument(db, media.path, { contentUrl: mediaUrl(baseUrl, media.file) });
    }
  }
  // Recorded even when some documents were skipped, since the next start compares against the
  // address used now.
  writeMeta(db, mediaBaseKey, baseUrl);
}
