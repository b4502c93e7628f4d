import http from 'node:http';

import { createFakeBackend } from './fake/app';
import { instantOf } from './fake/business_clock';

export type ServerOptions = {
  host?: string;
  port: number;
  /** Extra ports that serve a built web app (and the same APIs). */
  webs?: { port: number; dir: string }[];
  /** The web app served on the main port, if any. */
  web?: string;
  quiet?: boolean;
  /**
   * Pins the business clock (opening hours, order and booking windows, festivals, the seed's
   * dates) to this instant: an ISO-8601 time with a zone or epoch milliseconds. Real time when
   * absent.
   */
  clock?: string | number;
};

export async function startServer(options: ServerOptions) {
  const host = options.host ?? '127.0.0.1';
  const clockAt = options.clock === undefined ? undefined : instantOf(options.clock);
  if (options.clock !== undefined && clockAt === undefined) {
    throw new Error(`clock must be an ISO-8601 time with a zone: ${String(options.clock)}`);
  }
  const backend = createFakeBackend({ quiet: options.quiet, clockAt });
  const listen = (port: number, web?: string) =>
    new Promise<http.Server>((resolve, reject) => {
      const server = http.createServer((req, res) => backend.handle(req, res, web));
      server.once('error', reject);
      server.listen(port, host, () => resolve(server));
    });
  const servers = [await listen(options.port, options.web)];
  for (const w of options.webs ?? []) servers.push(await listen(w.port, w.dir));
  const address = servers[0]?.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  return {
    backend,
    port,
    baseUrl: `http://${host}:${port}`,
    close: () => Promise.all(servers.map((s) => new Promise((r) => s.close(() => r(null))))),
  };
}

function parseArgs(argv: string[]): ServerOptions {
  const options: ServerOptions = { port: Number(process.env.FAKE_BACKEND_PORT ?? 5020), webs: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = () => argv[++i] ?? '';
    if (arg === '--port') options.port = Number(next());
    else if (arg === '--web') options.web = next();
    else if (arg === '--extra-web') {
      const [port, dir] = next().split('=');
      options.webs?.push({ port: Number(port), dir: dir ?? '' });
    } else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--clock') options.clock = next();
  }
  return options;
}

if (require.main === module) {
  const options = parseArgs(process.argv.slice(2));
  startServer(options).then(
    () =>
      console.log(
        `Fake backend listening on http://127.0.0.1:${options.port}` +
          (options.clock === undefined ? '' : `, its clock standing at ${options.clock}`),
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
