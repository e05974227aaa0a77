/*
 * Assembles the devserver and runs it as two HTTP servers on neighbouring ports, the app on one
 * and object downloads on the next. Startup opens the database, creates the shared services and
 * prepares the demo data, then builds and listens, and applies the seed once the final address is
 * known. The services are created once, while the pair of servers may be built several times until
 * a pair of ports can be taken. Closing runs the other way, with the database last.
 */
import net from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createAuth } from './auth';
import { registerClubPages } from './club/routes';
import { type Clock, systemClock } from './clock';
import { registerConsole } from './console/routes';
import type { DevContext } from './context';
import { registerCors } from './cors';
import { openDatabase, wipeDataFolder } from './db';
import { migrateEvents } from './events/eventStore';
import { registerEventRoutes } from './events/routes';
import { registerFirestore } from './firestore';
import { registerHostGuard } from './hostGuard';
import { loadOrCreateSigningKey } from './keys';
import { registerMailRoutes } from './mail/routes';
import { migratePush } from './push/deviceStore';
import { createPushRelay } from './push/relay';
import { registerPushRoutes } from './push/routes';
import { migrateRemoteConfig } from './remoteConfig/configStore';
import { registerRemoteConfig } from './remoteConfig/routes';
import { prepareDemoData } from './seed/seedDemoData';
import { type LocalSettings, readLocalSettings, repoRoot } from './settings';
import { registerWebBuild } from './static/webBuild';
import { logFault } from './serviceErrors';
import { registerStorage } from './storage';

export interface DevServerOptions {
  /**
   * 0 asks for any free pair; another number is used as it is, together with the number after it.
   */
  port: number;
  dataDir: string;
  /**
   * Wipes the data folder before the database is opened, so the start begins with no stored data.
   */
  reset?: boolean;
  host?: string;
  /** Injected by tests that move time. */
  clock?: Clock;
  settings?: LocalSettings;
  /** The web build served at "/"; `dist/` of the repository by default. */
  distDir?: string;
}

export interface RunningDevServer {
  url: string;
  port: number;
  /** The separate origin object downloads are served from: always the next port. */
  storageUrl: string;
  storagePort: number;
  /**
   * May be called repeatedly; calls after the first do nothing.
   */
  close(): Promise<void>;
  ctx: DevContext;
}

/**
 * Resolves once both servers listen and the demo data is in place. The caller then owns the result
 * and has to close it.
 */
export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? systemClock;
  const settings = options.settings ?? readLocalSettings();
  const dataDir = path.resolve(options.dataDir);
  // Must come before `openDatabase`, or the files would be removed under an open connection.
  if (options.reset) wipeDataFolder(dataDir);
  const db = openDatabase(dataDir);
  try {
    const signingKey = await loadOrCreateSigningKey(dataDir);
    // The port is not settled yet, so auth receives a function that reads this variable later,
    // after it has been assigned.
    let baseUrl = '';
    const auth = createAuth({ db, clock, settings, signingKey, baseUrl: () => baseUrl });
    const ctx: DevContext = {
      db,
      projectId: settings.projectId,
      storageBucket: settings.storageBucket,
      verifyIdToken: auth.verifyIdToken,
    };
    // Seeding writes a remote config value later on, so this migration has to come first.
    migrateRemoteConfig(db);
    migratePush(db);
    migrateEvents(db);
    const relay = createPushRelay(db, clock);
    // Awaited before listening because the password hash takes time; the writes wait for
    // `seed.apply`.
    const seed = await prepareDemoData(db, clock());

    // Runs once for each attempt at a pair of ports. Whatever depends on the port belongs in here;
    // the database, auth, relay and seed stay outside and are shared by the attempts.
    const build = async (port: number): Promise<ServerPair> => {
      // `forceCloseConnections` lets `close` end open connections instead of waiting for clients
      // to leave. The body limit is 1024 * 1024 = 1048576 bytes.
      const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
      registerHostGuard(app);
      app.setErrorHandler(answerUnhandledError);
      registerCors(app);
      await auth.register(app);
      registerFirestore(app, ctx);
      // The port is passed as a function and the download port as a number one above it, matching
      // the second server built below.
      registerStorage(app, ctx, { port: () => port, downloadPort: port + 1 });
      await registerRemoteConfig(app, { db, projectId: settings.projectId, apiKey: settings.apiKey });
      await registerPushRoutes(app, { db, clock, relay, verifyIdToken: auth.verifyIdToken });
      await registerEventRoutes(app, { db, clock });
      registerMailRoutes(app, db);
      await registerConsole(app, { db, clock, relay, accounts: auth.accounts });
      await registerClubPages(app, ctx, { clock, artistName: settings.artistDisplayName });
      registerWebBuild(app, options.distDir ?? path.join(repoRoot, 'dist'), path.join(repoRoot, 'devserver', 'assets'), {
        storagePort: port + 1,
      });
      // Object downloads answer on an origin of their own, so a member's file is never a page of the app.
      const storageApp = Fastify({ logger: false, forceCloseConnections: true });
      registerHostGuard(storageApp);
      registerCors(storageApp);
      registerStorage(storageApp, ctx, { port: () => port + 1 });
      return { app, storageApp };
    };

    const { app, storageApp, port } = await listenOnPortPair(build, options.port, host);
    // Assigned before seeding, because the demo video addresses are built from it.
    baseUrl = `http://${host}:${port}`;
    seed.apply(baseUrl);

    let closed = false;
    return {
      url: baseUrl,
      port,
      storageUrl: `http://${host}:${port + 1}`,
      storagePort: port + 1,
      ctx,
      async close() {
        if (closed) return;
        // Set before the first await, so that a second call made while closing is under way
        // returns at once.
        closed = true;
        relay.closeAll();
        // Both servers must have stopped before the database closes, since their routes still use
        // it.
        await Promise.all([app.close(), storageApp.close()]);
        db.close();
      },
    };
  } catch (error) {
    // Reached when any startup step after opening fails; the connection is released and the caller
    // gets the original error.
    db.close();
    throw error;
  }
}

/** Errors of the routes without a handler of their own: a request fault as Fastify words it, anything else logged as a 500. */
function answerUnhandledError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Only 400 to 499 pass through: a body over the limit keeps its 413, while an error with status
  // 503 or with none becomes 500.
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status < 500) return reply.code(status).send({ error: { code: status, message: error.message } });
  // The details go to the log, and the caller sees only the generic message.
  logFault(request, error);
  return reply.code(500).send({ error: { code: 500, message: 'Internal error.', status: 'INTERNAL' } });
}

/**
 * Tests a port by binding it briefly. Resolves to the number that was bound, which for port 0 is
 * the one the system picked, or to null if binding failed.
 */
function portIsFree(port: number, host: string): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, host, () => {
      // Read before closing, because a closed server no longer has an address.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : null));
    });
  });
}

/** A port whose next port is free too; the app finds the download origin one port above its own. */
async function freePortPair(host: string): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = await portIsFree(0, host);
    // 65535 is the highest port and has no neighbour. If 50100 is free but 50101 is taken, the
    // next round starts from a new system-chosen port.
    if (port !== null && port < 65535 && (await portIsFree(port + 1, host)) !== null) return port;
  }
  throw new Error('No two free neighbouring ports were found.');
}

interface ServerPair {
  app: FastifyInstance;
  storageApp: FastifyInstance;
}

/**
 * Listens on the port and the next one. With port 0 a pair found free can be taken by another
 * process before this one listens; then the servers are built again on another pair.
 */
async function listenOnPortPair(build: (port: number) => Promise<ServerPair>, wanted: number, host: string): Promise<ServerPair & { port: number }> {
  // The loop has no end condition of its own; it leaves by returning a listening pair or by
  // throwing.
  for (let attempt = 1; ; attempt += 1) {
    const port = wanted === 0 ? await freePortPair(host) : wanted;
    // Built anew each round, because a closed Fastify instance cannot listen again and the routes
    // already carry the port number.
    const pair = await build(port);
    try {
      await pair.app.listen({ port, host });
      await pair.storageApp.listen({ port: port + 1, host });
      return { ...pair, port };
    } catch (error) {
      // If the first server listens and the second fails, the first still holds its port, so both
      // are closed before a retry or the error.
      await Promise.all([pair.app.close(), pair.storageApp.close()]);
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      // Only a pair chosen here is retried, and only when a port was taken. Attempts 1 to 4 may
      // continue and the fifth failure throws, while a requested port fails at once.
      if (wanted === 0 && taken && attempt < 5) continue;
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`The devserver needs port ${port} and, for object downloads, port ${port + 1}: ${reason}`);
    }
  }
}
