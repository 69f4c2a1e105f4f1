import path from 'node:path';
import { parseArgs } from 'node:util';

import { demoBanner, sandboxBanner } from './banner';
import { controlLines } from './controls';
import { coreApiModules } from './modules';
import { isLoopbackAddress, signInDetails, startCoreApi } from './server';

/**
 * npx tsx dev/core-api/main.ts [--port 8081] [--host 127.0.0.1] [--static dist] [--demo] [--verbose]
 *   --demo serves the web export alone (the demo build), without the Core API or its controls
 *   [--allow-origin http://127.0.0.1:19006 …]   further browser origins (by default only its own)
 */

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8081' },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
      verbose: { type: 'boolean', default: false },
      // The page served is the demo build: print its sign-in details, not the seeded customers.
      demo: { type: 'boolean', default: false },
      'allow-origin': { type: 'string', multiple: true },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`--port ${values.port} is not a port`);
  const host = values.host ?? '127.0.0.1';
  const staticDir = values.static ? path.resolve(values.static) : undefined;

  const api = await startCoreApi({
    port,
    host,
    staticDir,
    // The demo build answers from its own data: the seed's customers, password and PINs, and the
    // controls, are not served beside it.
    serveApi: !values.demo,
    allowedOrigins: values['allow-origin'] ?? [],
    log: values.verbose ? (line) => console.log(line) : undefined,
  });
  const lines = values.demo
    ? demoBanner(api.url, staticDir)
    : sandboxBanner(api.url, staticDir, signInDetails(api.seed), controlLines(coreApiModules));
  console.log(lines.join('\n'));
  if (!isLoopbackAddress(host) && host !== 'localhost') {
    console.warn(`  warning: listening on ${host}; other machines on this network can reach it.`);
  }

  const stop = () => {
    void api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** A taken port names itself and the way out, instead of a bare EADDRINUSE trace. */
function startFailureText(error: unknown): string {
  const failure = error as NodeJS.ErrnoException & { port?: number; address?: string };
  if (failure?.code === 'EADDRINUSE') {
    const where = `${failure.address ?? '127.0.0.1'}:${failure.port ?? '?'}`;
    return `Port ${where} is already taken; choose another with --port (for \`npm run web\`: PORT=<port> npm run web)`;
  }
  return error instanceof Error ? error.message : String(error);
}

main().catch((error: unknown) => {
  console.error(startFailureText(error));
  process.exit(1);
});
