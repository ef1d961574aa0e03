// `npm start`: the reference store server and the Expo web dev server together.
// Ctrl-C (or SIGTERM) stops both; when either one ends, the other is stopped too.
import { spawn } from 'node:child_process';

const WEB_PORT = process.env.WEB_PORT || '8081';
const configHost = process.env.EXPO_PUBLIC_CONFIG_HOST || `http://localhost:${process.env.STORE_PORT || '8787'}`;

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

start('store server', ['tsx', 'server/main.ts']);
// Its stdin is closed, so Expo does not wait for keys; EXPO_NO_TYPESCRIPT_SETUP keeps it
// from rewriting tsconfig.json.
start('web dev server', ['expo', 'start', '--web', '--port', WEB_PORT], {
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_CONFIG_HOST: configHost,
});

console.log(`\nVantaloop: open http://localhost:${WEB_PORT} (configuration from ${configHost}). Ctrl-C stops both servers.\n`);
