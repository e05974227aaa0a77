/*
 * Sends Firestore operations through the client SDK as several signed-in users and one signed-out
 * client, and checks that the access rules let each one through or refuse it. The setup starts a
 * harness, opens one client per actor and seeds documents through the admin store. A single test
 * then walks a table of cases in order, running each with its actor's client and comparing the
 * outcome with the expected one. The admin store also serves as the observer: it reads guarded
 * documents before and after a case, to show that a refused write changed nothing. Since all cases
 * share one database, inserting or moving a case can change what later ones see.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  and,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  or,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type QueryCompositeFilterConstraint,
  type QueryFieldFilterConstraint,
} from 'firebase/firestore/lite';
import { adminGetDocument, adminListCollection, adminSetDocument } from '../firestore/adminStore';
import { type Harness, startHarness } from '../firestore/testHarness';

/** The member document exactly as registration writes it. */
function registrationDocument(mail: string, nickname: string): Record<string, string | boolean | null> {
  // These keys are present with the value null instead of being absent. That matters to the cases
  // below: playerId counts as changed when it goes from null to 'player-1', whereas role starts as
  // an empty string.
  const nulls = ['addressCity', 'addressNumber', 'addressPrefecture', 'addressStructure', 'birthDay', 'birthMonth',
    'birthYear', 'firstName', 'firstNameKana', 'lastName', 'lastNameKana', 'phoneNumber', 'playerId', 'postalCode', 'sex'];
  // Apart from icon, each of these keys also appears in the case table below, where a member tries
  // to register with another value, change it or remove it.
  const empties = ['firstBillingDate', 'icon', 'membersNo', 'platform', 'purchaseToken_android', 'role',
    'subscriptionExpireDate', 'subscriptionStartDate'];
  return {
    ...Object.fromEntries(nulls.map((key) => [key, null])),
    ...Object.fromEntries(empties.map((key) => [key, ''])),
    mail,
    nickname,
    subscription: false,
    subscriptionPaused: false,
    withdraw: false,
    isAgreedFreePassTerms: true,
  };
}

/**
 * The user id a case signs in as, or null for a client without a signed-in user. The ids match the
 * seeded document paths, so 'u1' owns users/u1 and u3 has no member document until its
 * registration case runs.
 */
type Actor = 'u1' | 'u2' | 'u3' | 'artist1' | null;

/**
 * One row of the table. Only success or the error code of the operation is judged; the data it
 * returns is ignored, so a query that finds nothing still counts as allowed.
 */
interface RuleCase {
  /**
   * Used as the assertion message, so it should be distinct enough to find the failing row.
   */
  name: string;
  as: Actor;
  /**
   * Must return the promise of the SDK call. If it were dropped, the loop would record 'allowed'
   * before the server had answered.
   */
  run(db: Firestore): Promise<unknown>;
  /**
   * False demands the code 'permission-denied' exactly; a failure of another kind does not satisfy
   * the case.
   */
  allowed: boolean;
  /** Documents whose stored state must be unchanged when the case is denied. */
  guards?: string[];
}

/**
 * Assigned in the before hook, after the case table has been built. Cases may therefore use it
 * only inside their run functions, not while the table is being constructed.
 */
let harness: Harness;
/**
 * Keyed by actor, with null as an ordinary key for the signed-out client.
 */
const clients = new Map<Actor, Firestore>();

// The harness has to be up before clients can be opened or documents seeded. Seeding uses the
// admin store of the same context that the test later reads for its guards.
before(async () => {
  harness = await startHarness();
  // The const assertion keeps the literal names, so that each element fits Actor instead of
  // widening to string. An actor added to the type must be added here too, or its cases stop at
  // the client check.
  for (const actor of ['u1', 'u2', 'u3', 'artist1', null] as const) clients.set(actor, await harness.firestoreAs(actor));
  const store = harness.ctx.db;
  // Differs from a fresh registration in subscription and membersNo, so the cases that remove or
  // drop those keys act on real values. The closing assertions rely on subscription starting as
  // true.
  adminSetDocument(store, 'users/u1', { ...registrationDocument('u1@example.jp', 'ワン'), subscription: true, membersNo: '0001' });
  // Keeps the plain defaults, so each "member changes" case below really alters a value, such as
  // subscription from false to true.
  adminSetDocument(store, 'users/u2', registrationDocument('u2@example.jp', 'ツー'));
  // Has no fields, so a rule that looks at this document has just its existence to go on. The
  // signed-in artist1 has no member document in users.
  adminSetDocument(store, 'artist/artist1', {});
  // b1 is deleted by a later allowed case, while b2 must survive to the end. The different
  // nicknames let the field query on 'ブロック2' match one of the two.
  adminSetDocument(store, 'blocked/u1/blockedUsers/b1', { uid: 'b1', nickname: 'ブロック1' });
  adminSetDocument(store, 'blocked/u1/blockedUsers/b2', { uid: 'b2', nickname: 'ブロック2' });
  // onAir is true so that the query for streams on air has a match, and the refused attempt to set
  // it to false would be a visible change.
  adminSetDocument(store, 'liveStreaming/s1', { onAir: true, contentUrl: 'http://x/live.mp4' });
  adminSetDocument(store, 'video/v1', { contentUrl: 'http://x/v1.mp4' });
  adminSetDocument(store, 'campaign/c1', { contentUrl: 'http://x/c1.mp4', type: 'live' });
  adminSetDocument(store, 'ivsConfig/liveStreaming', { ingestServer: 'rtmps://ingest', streamKey: 'secret' });
  // Gives the unlisted read case an existing document to ask for; the write case aims at other/y,
  // which is not seeded.
  adminSetDocument(store, 'other/x', { any: 1 });
});
after(() => harness.close());

/**
 * The helpers from here on take the path first and the client later, because the table is built
 * before any client exists. Reading a missing document resolves with an empty snapshot in the SDK,
 * which is why 'member reads own missing artist document' can expect success.
 */
const member = (path: string) => (db: Firestore) => getDoc(doc(db, path));
/**
 * Carries no filter, so the request covers the whole collection. Compare select, whose filters can
 * narrow the same collection to documents the caller may see.
 */
const list = (path: string) => (db: Firestore) => getDocs(collection(db, path));
/**
 * A single where is wrapped in and() so that both kinds of filter reach query() as a composite
 * filter. The SDK types offer separate overloads for plain constraints and composite filters, and
 * a value of either type fits neither one directly.
 */
const select = (path: string, filter: QueryFieldFilterConstraint | QueryCompositeFilterConstraint) => (db: Firestore) =>
  getDocs(query(collection(db, path), filter.type === 'where' ? and(filter) : filter));
/**
 * Merge mode leaves unnamed fields as they are and creates the document if it is missing. So {
 * nickname: 'hijack' } asks to change one field, whereas setDoc without the option would replace
 * the document.
 */
const merge = (path: string, data: Record<string, unknown>) => (db: Firestore) => setDoc(doc(db, path), data, { merge: true });

// Cases run in order against one database: later cases see the writes that earlier allowed cases made.
const cases: RuleCase[] = [
  { name: 'member reads own document', as: 'u1', run: member('users/u1'), allowed: true },
  { name: 'member reads another member', as: 'u2', run: member('users/u1'), allowed: false },
  { name: 'anonymous reads a member', as: null, run: member('users/u1'), allowed: false },
  { name: 'member lists all members', as: 'u1', run: list('users'), allowed: false },
  { name: 'registration creates own document with defaults', as: 'u3', run: (db) => setDoc(doc(db, 'users/u3'), registrationDocument('u3@example.jp', 'スリー')), allowed: true },
  { name: 'creating another member document', as: 'u1', run: (db) => setDoc(doc(db, 'users/u9'), registrationDocument('x@example.jp', 'x')), allowed: false, guards: ['users/u9'] },
  ...([
    ['subscription', true],
    ['subscriptionPaused', true],
    ['membersNo', '0099'],
    ['playerId', 'player-1'],
    ['firstBillingDate', '1700000000000'],
    ['subscriptionStartDate', '2024-01-01'],
    ['subscriptionExpireDate', '2099-01-01'],
    ['platform', 'android'],
    ['role', 'staff'],
    ['purchaseToken_android', 'token'],
  ] as const).flatMap(([key, value]): RuleCase[] => [
    {
      name: `registration with a non-default ${key}`,
      as: 'u2',
      // The computed key comes after the spread and so overrides the default: for role, the
      // document carries 'staff' in place of the empty string.
      run: (db) => setDoc(doc(db, 'users/u2-new'), { ...registrationDocument('n@example.jp', 'n'), [key]: value }),
      allowed: false,
      guards: ['users/u2-new'],
    },
    { name: `member changes ${key}`, as: 'u2', run: merge('users/u2', { [key]: value }), allowed: false, guards: ['users/u2'] },
    { name: `member removes ${key}`, as: 'u1', run: (db) => updateDoc(doc(db, 'users/u1'), { [key]: deleteField() }), allowed: false, guards: ['users/u1'] },
  ]),
  {
    name: 'profile update in merge mode',
    as: 'u1',
    run: merge('users/u1', { nickname: '新ワン', addressCity: '渋谷区', birthYear: 1999, sex: '女性', lastName: null }),
    allowed: true,
  },
  { name: 'e-mail and free-pass agreement updates', as: 'u1', run: (db) => updateDoc(doc(db, 'users/u1'), { mail: 'new@example.jp', isAgreedFreePassTerms: false }), allowed: true },
  {
    name: 'replace with the backend keys unchanged',
    as: 'u1',
    // Reads the stored document when the case runs, so it includes the profile and mail changes of
    // the cases above. Writing it back without merge is a full replace in which subscription,
    // membersNo and the like keep their values, which is what sets this case apart from the next
    // one.
    run: async (db) => setDoc(doc(db, 'users/u1'), adminGetDocument(harness.ctx.db, 'users/u1') ?? {}),
    allowed: true,
  },
  {
    name: 'replace that drops the backend keys',
    as: 'u1',
    // Without merge, the one-field object would become the whole document, so subscription,
    // membersNo and the other keys would vanish. The same kind of nickname change in merge mode is
    // allowed above.
    run: (db) => setDoc(doc(db, 'users/u1'), { nickname: 'x' }),
    allowed: false,
    guards: ['users/u1'],
  },
  { name: 'member writes another member', as: 'u2', run: merge('users/u1', { nickname: 'hijack' }), allowed: false, guards: ['users/u1'] },
  { name: 'member deletes own document', as: 'u1', run: (db) => deleteDoc(doc(db, 'users/u1')), allowed: false, guards: ['users/u1'] },
  { name: 'withdrawal sets withdraw', as: 'u1', run: merge('users/u1', { withdraw: true }), allowed: true },
  { name: 'withdraw set again to true', as: 'u1', run: merge('users/u1', { withdraw: true }), allowed: true },
  { name: 'withdraw cleared', as: 'u1', run: merge('users/u1', { withdraw: false }), allowed: false, guards: ['users/u1'] },
  { name: 'withdraw removed', as: 'u1', run: (db) => updateDoc(doc(db, 'users/u1'), { withdraw: deleteField() }), allowed: false, guards: ['users/u1'] },

  { name: 'artist reads own artist document', as: 'artist1', run: member('artist/artist1'), allowed: true },
  { name: 'member reads own missing artist document', as: 'u1', run: member('artist/u1'), allowed: true },
  { name: 'member reads the artist document of another', as: 'u1', run: member('artist/artist1'), allowed: false },
  { name: 'member makes self the artist', as: 'u1', run: (db) => setDoc(doc(db, 'artist/u1'), {}), allowed: false, guards: ['artist/u1'] },

  // A query is judged as a whole, before any document is read: what its filters pin decides it.
  { name: 'member queries own document by id', as: 'u1', run: select('users', where(documentId(), '==', 'u1')), allowed: true },
  { name: 'member queries own document by id and a field', as: 'u1', run: select('users', and(where(documentId(), '==', 'u1'), where('withdraw', '==', true))), allowed: true },
  { name: 'member queries own document by an id list of one', as: 'u1', run: select('users', where(documentId(), 'in', ['u1'])), allowed: true },
  { name: 'member queries another member by id', as: 'u2', run: select('users', where(documentId(), '==', 'u1')), allowed: false },
  { name: 'member queries own and another member by id', as: 'u1', run: select('users', where(documentId(), 'in', ['u1', 'u2'])), allowed: false },
  { name: 'member queries a missing member by id', as: 'u1', run: select('users', where(documentId(), '==', 'u9')), allowed: false },
  { name: 'member searches members by address', as: 'u1', run: select('users', where('mail', '==', 'u2@example.jp')), allowed: false },
  { name: 'member searches members by address with a limit', as: 'u1', run: (db) => getDocs(query(collection(db, 'users'), where('mail', '==', 'u9@example.jp'), limit(1))), allowed: false },
  // The bit-by-bit read of another member's field: the answer may not depend on whether it matches.
  ...['0', '9'].map((digit): RuleCase => ({
    name: `own document OR another member's phone number starting with ${digit}`,
    as: 'u2',
    run: select('users', or(where(documentId(), '==', 'u2'), and(where('phoneNumber', '>=', digit), where('phoneNumber', '<', `${digit}~`)))),
    allowed: false,
  })),
  { name: 'member queries blocked users of every member', as: 'u1', run: (db) => getDocs(collectionGroup(db, 'blockedUsers')), allowed: false },
  { name: 'member queries own blocked users by a field', as: 'u1', run: select('blocked/u1/blockedUsers', where('nickname', '==', 'ブロック2')), allowed: true },
  { name: 'member queries blocked users of another by a field', as: 'u2', run: select('blocked/u1/blockedUsers', where('uid', '==', 'b1')), allowed: false },
  { name: 'member queries live streams on air', as: 'u2', run: select('liveStreaming', where('onAir', '==', true)), allowed: true },
  { name: 'anonymous queries live streams on air', as: null, run: select('liveStreaming', where('onAir', '==', true)), allowed: false },
  { name: 'artist queries the broadcast settings by id', as: 'artist1', run: select('ivsConfig', where(documentId(), '==', 'liveStreaming')), allowed: true },
  { name: 'artist lists every broadcast settings document', as: 'artist1', run: list('ivsConfig'), allowed: false },

  { name: 'member lists own blocked users', as: 'u1', run: list('blocked/u1/blockedUsers'), allowed: true },
  { name: 'member lists own empty blocked users', as: 'u3', run: list('blocked/u3/blockedUsers'), allowed: true },
  { name: 'member lists blocked users of another', as: 'u2', run: list('blocked/u1/blockedUsers'), allowed: false },
  { name: 'member reads one blocked user of another', as: 'u2', run: member('blocked/u1/blockedUsers/b1'), allowed: false },
  { name: 'member deletes a blocked user of another', as: 'u2', run: (db) => deleteDoc(doc(db, 'blocked/u1/blockedUsers/b1')), allowed: false, guards: ['blocked/u1/blockedUsers/b1'] },
  { name: 'member deletes own blocked user', as: 'u1', run: (db) => deleteDoc(doc(db, 'blocked/u1/blockedUsers/b1')), allowed: true },
  { name: 'member adds a blocked user', as: 'u1', run: (db) => setDoc(doc(db, 'blocked/u1/blockedUsers/b9'), { uid: 'b9', nickname: 'n' }), allowed: false, guards: ['blocked/u1/blockedUsers/b9'] },
  { name: 'member edits own blocked user', as: 'u1', run: merge('blocked/u1/blockedUsers/b2', { nickname: 'x' }), allowed: false, guards: ['blocked/u1/blockedUsers/b2'] },

  { name: 'member reads a live stream', as: 'u2', run: member('liveStreaming/s1'), allowed: true },
  { name: 'member lists live streams', as: 'u2', run: list('liveStreaming'), allowed: true },
  { name: 'anonymous reads a live stream', as: null, run: member('liveStreaming/s1'), allowed: false },
  { name: 'member turns a stream off', as: 'u2', run: merge('liveStreaming/s1', { onAir: false }), allowed: false, guards: ['liveStreaming/s1'] },
  { name: 'member lists videos', as: 'u2', run: list('video'), allowed: true },
  { name: 'member lists campaign videos', as: 'u2', run: list('campaign'), allowed: true },
  { name: 'anonymous lists videos', as: null, run: list('video'), allowed: false },
  { name: 'member adds a video', as: 'u2', run: (db) => setDoc(doc(db, 'video/v9'), { contentUrl: 'x' }), allowed: false, guards: ['video/v9'] },

  { name: 'artist reads the broadcast settings', as: 'artist1', run: member('ivsConfig/liveStreaming'), allowed: true },
  { name: 'member reads the broadcast settings', as: 'u1', run: member('ivsConfig/liveStreaming'), allowed: false },
  { name: 'anonymous reads the broadcast settings', as: null, run: member('ivsConfig/liveStreaming'), allowed: false },
  { name: 'artist changes the broadcast settings', as: 'artist1', run: merge('ivsConfig/liveStreaming', { streamKey: 'x' }), allowed: false, guards: ['ivsConfig/liveStreaming'] },
  { name: 'member reads another ivsConfig document', as: 'artist1', run: member('ivsConfig/other'), allowed: false },

  { name: 'member reads an unlisted collection', as: 'u1', run: member('other/x'), allowed: false },
  { name: 'member writes an unlisted collection', as: 'u1', run: merge('other/y', { a: 1 }), allowed: false, guards: ['other/y'] },
];

test('access rules: each operation through the SDK is allowed or denied as the rules say', async () => {
  // Each case is awaited before the next starts, because some depend on earlier writes. For
  // example, 'withdraw cleared' tests a change from true to false only because 'withdrawal sets
  // withdraw' has already stored true.
  for (const rule of cases) {
    const client = clients.get(rule.as);
    // Reports an actor without a client at once, and narrows the type for the call below.
    assert.ok(client);
    // Taken before the operation runs. A path with no document is recorded too, so for a refused
    // creation such as users/u9 the later comparison shows that nothing was created.
    const guarded = (rule.guards ?? []).map((path) => adminGetDocument(harness.ctx.db, path));
    // Turns both endings into one comparable value. The rejection handler is the second argument
    // of then, so the rejection becomes data and does not end the loop; an error without a code
    // gives undefined, which matches neither expectation.
    const outcome = await rule.run(client).then(
      () => 'allowed',
      (error: { code?: string }) => error.code,
    );
    // Comparing with the exact code keeps a broken request, for instance one with an invalid
    // argument, from passing as a denial.
    assert.equal(outcome, rule.allowed ? 'allowed' : 'permission-denied', rule.name);
    // Goes through the admin store, so the check does not depend on what the actor may read. Cases
    // without guards skip it, as the list is then empty.
    (rule.guards ?? []).forEach((path, i) => assert.deepEqual(adminGetDocument(harness.ctx.db, path), guarded[i], `${rule.name}: ${path}`));
  }
  // Still true after the refused attempts to clear and to remove it.
  assert.equal(adminGetDocument(harness.ctx.db, 'users/u1')?.withdraw, true);
  // The seeded value outlived each write made as u1, including the allowed full replace.
  assert.equal(adminGetDocument(harness.ctx.db, 'users/u1')?.subscription, true);
  // b1 was removed by its owner's delete and the attempt to add b9 was refused, so b2 alone
  // remains.
  assert.deepEqual(adminListCollection(harness.ctx.db, 'blocked/u1/blockedUsers').map((d) => d.id), ['b2']);
});
