#!/usr/bin/env node
// Starts the store stand-in with the built app on one origin.
// Flags: --test (test hooks on), --fresh (empty DATA_DIR first), --no-build (never build).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const dataDir = resolve(root, process.env.DATA_DIR ?? '.data');

function newestMtime(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function needsBuild() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'index.html', 'public', 'vite.config.ts'].map((p) => join(root, p)).filter(existsSync);
  const newest = Math.max(...sources.map(newestMtime));
  return newest > statSync(built).mtimeMs;
}

if (!args.has('--no-build') && needsBuild()) {
  console.log('Building the app ...');
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (args.has('--fresh')) rmSync(dataDir, { recursive: true, force: true });

// Node itself runs the stand-in, with tsx as its loader: no npx or tsx process sits between
// them, so the signals passed on below reach the server itself and it never outlives this one.
const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts', ...(args.has('--test') ? ['--test'] : [])], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: dataDir },
});
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill(sig));
// npm runs scripts through `sh -c`, which passes no signal on (hence `exec` in package.json);
// should a shell or npm itself end without a word all the same, this process is left to another
// parent. That is the sign to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 200).unref();
// Should this process end some other way, the stand-in goes with it.
process.on('exit', () => child.exitCode === null && child.kill('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + (signal === 'SIGINT' ? 2 : 15) : 0)));
