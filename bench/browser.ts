// What the browser benchmarks share: Debian's Chromium, a free loopback port, and the web
// build (dist/) served the way npm start serves it.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('no Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** dist/ served by serve-web on `port`, once it answers (at most 15 s). */
export async function startWebServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['scripts/serve-web.mjs', 'dist', String(port)], { stdio: ['ignore', 'ignore', 'inherit'] });
  for (let i = 0; i < 150; i += 1) {
    if (child.exitCode !== null) throw new Error(`web server stopped with code ${child.exitCode}`);
    if (await fetch(`http://localhost:${port}/`).then((r) => r.ok, () => false)) return child;
    await sleep(100);
  }
  child.kill();
  throw new Error('web server did not answer within 15 s');
}
