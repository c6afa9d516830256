// `npm run backend`: reads the flags, starts the backend and stops it on a signal.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startBackend } from './server';
import { DEFAULT_SETTINGS, parseCount, settingsFromEnv, type BackendSettings } from './settings';

const DEFAULT_DATA_DIR = resolve(__dirname, '..', 'data');

const USAGE = `Usage: npm run backend -- [options]

  --port N          port to listen on (env BACKEND_PORT, default ${DEFAULT_SETTINGS.port}; 0 picks a free one)
  --host HOST       address to listen on (env DHUNIKA_BACKEND_HOST, default ${DEFAULT_SETTINGS.host})
  --data-dir DIR    database folder, kept between runs (env DHUNIKA_DATA_DIR, default backend/data)
  --memory          keep the database in memory only
  --seed FILE       replace the catalogue with the JSON array of content rows in FILE
  --quiet           do not log requests
  --confirm-email   new accounts confirm their e-mail before signing in, as on a hosted project
                    (env DHUNIKA_AUTOCONFIRM=false); links go to the mailbox at /mail
  --site-url URL    where e-mail links lead by default (env DHUNIKA_SITE_URL, default ${DEFAULT_SETTINGS.siteUrl})
  --email-interval N, --emails-per-hour N, --emails-per-hour-per-address N
                    e-mail rate limits (defaults ${DEFAULT_SETTINGS.emailIntervalSeconds} s, ${DEFAULT_SETTINGS.emailsPerHour}, none)
  --no-email-limits no e-mail rate limits (env DHUNIKA_EMAIL_RATE_LIMITS=false), for load tests
  --help            show this text

Other settings come from the environment: DHUNIKA_PUBLISHABLE_KEY, DHUNIKA_JWT_SECRET,
DHUNIKA_JWT_EXPIRY, DHUNIKA_AUTOCONFIRM, DHUNIKA_PUBLIC_URL, DHUNIKA_ID_TOKEN_PROVIDERS,
DHUNIKA_REDIRECT_URLS, DHUNIKA_EMAIL_INTERVAL, DHUNIKA_EMAILS_PER_HOUR, DHUNIKA_EMAILS_PER_HOUR_PER_ADDRESS.`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      memory: { type: 'boolean', default: false },
      seed: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
      'confirm-email': { type: 'boolean', default: false },
      'site-url': { type: 'string' },
      'email-interval': { type: 'string' },
      'emails-per-hour': { type: 'string' },
      'emails-per-hour-per-address': { type: 'string' },
      'no-email-limits': { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const env = settingsFromEnv(process.env);
  const port = values.port !== undefined ? Number(values.port) : env.port;
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) {
    throw new Error(`--port must be a port number, got "${values.port}"`);
  }
  const mail: Partial<BackendSettings> = {};
  if (values['confirm-email']) mail.autoConfirm = false;
  if (values['site-url']) mail.siteUrl = values['site-url'].replace(/\/+$/, '');
  if (values['no-email-limits']) mail.emailRateLimits = false;
  if (values['email-interval'] !== undefined) {
    mail.emailIntervalSeconds = parseCount(values['email-interval'], '--email-interval');
  }
  if (values['emails-per-hour'] !== undefined) {
    mail.emailsPerHour = parseCount(values['emails-per-hour'], '--emails-per-hour');
  }
  if (values['emails-per-hour-per-address'] !== undefined) {
    mail.emailsPerHourPerAddress = parseCount(
      values['emails-per-hour-per-address'],
      '--emails-per-hour-per-address',
    );
  }
  const backend = await startBackend({
    ...env,
    ...mail,
    ...(port !== undefined ? { port } : {}),
    ...(values.host ? { host: values.host } : {}),
    dataDir: values.memory ? undefined : resolve(values['data-dir'] ?? env.dataDir ?? DEFAULT_DATA_DIR),
    memory: values.memory,
    seedFile: values.seed ? resolve(values.seed) : undefined,
    log: values.quiet ? undefined : (line) => console.log(line),
    mailLog: (line) => console.log(line),
  });
  console.log(`Dhunika backend listening on ${backend.url}`);
  console.log(`Publishable key: ${backend.publishableKey}`);
  console.log(`Development mailbox: ${backend.url}/mail`);

  const shutdown = (signal: string) => {
    console.log(`${signal} received, shutting down`);
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Shutdown failed: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Backend failed to start: ${(error as Error).message}`);
  process.exit(1);
});
