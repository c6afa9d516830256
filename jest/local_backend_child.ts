// The local backend for Jest suites, in its own process: started like the command-line server,
// plus SQL statements read from stdin (one JSON line each) for tests that change the catalogue
// as an editor would, outside the REST interface.
import { createInterface } from 'node:readline';

import { startBackend } from '../backend/src/server';

async function main(): Promise<void> {
  const seedFile = process.argv[2];
  const backend = await startBackend({ port: 0, memory: true, seedFile });
  console.log(`Dhunika backend listening on ${backend.url}`);
  console.log(`Publishable key: ${backend.publishableKey}`);
  createInterface({ input: process.stdin }).on('line', (line) => {
    const { id, sql } = JSON.parse(line) as { id: number; sql: string };
    backend.db.exec(sql).then(
      () => console.log(`sql-done ${id}`),
      (error: unknown) => console.log(`sql-failed ${id} ${(error as Error).message}`),
    );
  });
  process.once('SIGTERM', () => {
    void backend.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(`Backend failed to start: ${(error as Error).message}`);
  process.exit(1);
});
