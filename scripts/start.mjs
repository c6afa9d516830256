// `npm start`: the local backend with its data folder, then the Expo web server pointed at it.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const backendPort = Number(process.env.BACKEND_PORT ?? 54321);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const dataDir = process.env.BACKEND_DATA_DIR ?? 'backend/data';
const backendUrl = `http://127.0.0.1:${backendPort}`;

const children = [];
function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} exited with ${code}; stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitForBackend() {
  for (let i = 0; i < 240; i++) {
    try {
      const res = await fetch(`${backendUrl}/rest/v1/`);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(`The local backend did not answer on ${backendUrl}`);
}

run('npx', ['tsx', 'backend/src/cli.ts', '--port', String(backendPort), '--data-dir', dataDir]);
await waitForBackend();
const webEnv = { EXPO_PUBLIC_SUPABASE_URL: backendUrl };
// Without a terminal Expo must not wait for key presses; with one, keep its reload keys.
if (!process.stdout.isTTY) webEnv.CI = '1';
run('npx', ['expo', 'start', '--web', '--port', String(webPort)], webEnv);
console.log(
  `\nDhunika: open http://localhost:${webPort} once the bundle is ready (backend ${backendUrl}).\n`,
);
