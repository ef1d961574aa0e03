// `npm start`: the reference store server and the web app together. The app is exported as
// it ships (expo export) and served by scripts/serve-web.mjs, compressed and cached;
// `npm run dev` (--dev) runs Expo's web dev server instead, which reloads on every change.
// Ctrl-C (or SIGTERM) stops both; when either one ends, the other is stopped too.
import { spawn, spawnSync } from 'node:child_process';

import { buildBasePath } from './build-base.mjs';

const dev = process.argv.includes('--dev');
const WEB_PORT = process.env.WEB_PORT || (dev ? '8081' : '8099');
const STORE_PORT = process.env.STORE_PORT || '8787';
const configHost = process.env.EXPO_PUBLIC_CONFIG_HOST || `http://localhost:${STORE_PORT}`;
const appUrl = `http://localhost:${WEB_PORT}`;
// The export's own path on the host (the retailer file's web.basePath), once it is made.
let appPath = '/';

const children = [];
let stopping = false;

function start(name, args, extraEnv = {}) {
  const child = spawn('npx', args, {
    // Own process group, so stopping it also stops what npx started under it.
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...extraEnv },
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(exitCode), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

// Both servers print a screenful while they start; the address goes last, once both answer.
async function announceWhenReady() {
  const store = `http://localhost:${STORE_PORT}/apps/quillmar/test.json`;
  while (!stopping) {
    if ((await answers(store)) && (await answers(appUrl))) {
      console.log(`\nVantaloop is running: open ${appUrl}${appPath === '/' ? '' : appPath} (configuration from ${configHost}). Ctrl-C stops both servers.\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

// The store answers browsers from the app's own origin only.
start('store server', ['tsx', 'server/main.ts'], {
  STORE_CORS_ORIGINS: process.env.STORE_CORS_ORIGINS || `${appUrl},http://127.0.0.1:${WEB_PORT}`,
});
if (dev) {
  // Its stdin is closed, so Expo does not wait for keys; EXPO_NO_TYPESCRIPT_SETUP keeps it
  // from rewriting tsconfig.json.
  start('web dev server', ['expo', 'start', '--web', '--port', WEB_PORT], {
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_CONFIG_HOST: configHost,
  });
} else {
  console.log('Exporting the web app to dist/ ...');
  // The export is finished as build:web finishes it (security policy in the page, which the
  // web server also sends as headers, and the service worker), without its Chromium size check.
  // Their own output (the export lists every bundle, some 300 lines) is shown only when a step fails.
  // Metro's cache is keyed on the configuration host (metro.config.js), so it need not be cleared.
  const env = { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_PUBLIC_CONFIG_HOST: configHost };
  const steps = [
    ['npx', ['expo', 'export', '--platform', 'web']],
    ['node', ['scripts/web-policy.cjs', 'dist']],
    ['node', ['scripts/service-worker.mjs', 'dist']],
  ];
  let failed;
  const summary = [];
  for (const [command, args] of steps) {
    const run = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    if (run.status !== 0) {
      process.stderr.write(output);
      failed = run.status || 1;
      break;
    }
    const line = output.match(/^Web Bundled .*$/m)?.[0] ?? output.match(/^service worker: .*$/m)?.[0];
    if (line) summary.push(line.trim());
  }
  if (failed !== undefined) {
    console.error('the web export failed');
    stop(failed);
  } else {
    console.log(summary.join('\n'));
    appPath = `${buildBasePath('dist')}/`;
    start('web server', ['node', 'scripts/serve-web.mjs', 'dist', WEB_PORT]);
  }
}

console.log(`\nStarting the reference store (port ${STORE_PORT}) and the web app (${appUrl})...\n`);
void announceWhenReady();
