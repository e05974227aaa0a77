import path from 'node:path';
import Fastify from 'fastify';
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
import { registerStorage } from './storage';

export interface DevServerOptions {
  port: number;
  dataDir: string;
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
  close(): Promise<void>;
  ctx: DevContext;
}

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? systemClock;
  const settings = options.settings ?? readLocalSettings();
  const dataDir = path.resolve(options.dataDir);
  if (options.reset) wipeDataFolder(dataDir);
  const db = openDatabase(dataDir);
  try {
    const signingKey = await loadOrCreateSigningKey(dataDir);
    let baseUrl = '';
    const auth = createAuth({ db, clock, settings, signingKey, baseUrl: () => baseUrl });
    const ctx: DevContext = {
      db,
      projectId: settings.projectId,
      storageBucket: settings.storageBucket,
      verifyIdToken: auth.verifyIdToken,
    };
    migrateRemoteConfig(db);
    migratePush(db);
    migrateEvents(db);
    const relay = createPushRelay(db, clock);
    const seed = await prepareDemoData(db, clock());

    const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
    registerCors(app);
    await auth.register(app);
    registerFirestore(app, ctx);
    registerStorage(app, ctx);
    await registerRemoteConfig(app, { db, projectId: settings.projectId, apiKey: settings.apiKey });
    await registerPushRoutes(app, { db, clock, relay });
    await registerEventRoutes(app, { db, clock });
    registerMailRoutes(app, db);
    await registerConsole(app, { db, clock, relay, accounts: auth.accounts });
    await registerClubPages(app, ctx, { clock, artistName: settings.artistDisplayName });
    registerWebBuild(app, options.distDir ?? path.join(repoRoot, 'dist'), path.join(repoRoot, 'devserver', 'assets'));

    await app.listen({ port: options.port, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    baseUrl = `http://${host}:${port}`;
    seed.apply(baseUrl);

    let closed = false;
    return {
      url: baseUrl,
      port,
      ctx,
      async close() {
        if (closed) return;
        closed = true;
        relay.closeAll();
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
