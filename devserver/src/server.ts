import path from 'node:path';
import Fastify from 'fastify';
import { createAuth } from './auth';
import { type Clock, systemClock } from './clock';
import type { DevContext } from './context';
import { openDatabase, wipeDataFolder } from './db';
import { loadOrCreateSigningKey } from './keys';
import { registerMailRoutes } from './mail/routes';
import { type LocalSettings, readLocalSettings, repoRoot } from './settings';

export interface DevServerOptions {
  port: number;
  dataDir: string;
  reset?: boolean;
  host?: string;
  /** Injected by tests that move time. */
  clock?: Clock;
  settings?: LocalSettings;
  /** The web build served at "/". */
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
  const signingKey = await loadOrCreateSigningKey(dataDir);

  let baseUrl = '';
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  const auth = createAuth({ db, clock, settings, signingKey, baseUrl: () => baseUrl });
  const ctx: DevContext = {
    db,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
    verifyIdToken: auth.verifyIdToken,
  };

  await auth.register(app);
  registerMailRoutes(app, db);
  void repoRoot;

  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  baseUrl = `http://${host}:${port}`;

  let closed = false;
  return {
    url: baseUrl,
    port,
    ctx,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
