/*
 * Starts the development server from the command line and keeps it running until a signal stops
 * it. Arguments become options, the server starts with them, and its addresses are printed once it
 * is ready. A bad argument or failed start ends in the last handler, which prints the message and
 * exits with 1.
 */
import path from 'node:path';
import { startDevServer } from './src/server';
import { repoRoot } from './src/settings';

interface CliOptions {
  port: number;
  dataDir: string;
  reset: boolean;
}

function parseArguments(args: string[]): CliOptions {
  const options: CliOptions = { port: 8787, dataDir: path.join(repoRoot, '.lumora'), reset: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--reset') options.reset = true;
    else if (arg === '--port' || arg === '--data') {
      // The value is the next argument, and the extra step of i keeps it from being parsed as a
      // flag. When a flag is repeated, the last one wins.
      const value = args[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      if (arg === '--data') options.dataDir = path.resolve(value);
      else {
        const port = Number(value);
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number, not ${value}`);
        options.port = port;
      }
    } else throw new Error(`Unknown argument ${arg}. Usage: tsx devserver/main.ts --port <n> --data <folder> [--reset]`);
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const server = await startDevServer(options);
  process.stdout.write(`Lumora devserver ready at ${server.url}\n`);
  process.stdout.write(`Lumora object downloads at ${server.storageUrl}\n`);
  let stopping = false;
  // A second signal during closing is ignored, so close runs once.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Closing failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
