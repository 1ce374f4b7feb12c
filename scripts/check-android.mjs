#!/usr/bin/env node
// Syncs the built app into the committed Android project (no Android SDK needed) and checks that
// the project registers every phone plugin the app uses and still matches what is committed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`check-android: ${message}`);
  process.exit(1);
}

if (!existsSync(join(root, 'dist', 'index.html'))) fail('dist/ is missing; run `npm run build` first');

const sync = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
if (sync.status !== 0) fail('`npx cap sync android` failed');

const assets = join(root, 'android', 'app', 'src', 'main', 'assets');
if (!existsSync(join(assets, 'public', 'index.html'))) fail('the web assets were not copied into the project');

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const notPlugins = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli']);
const used = Object.keys(pkg.dependencies).filter((name) => name.startsWith('@capacitor/') && !notPlugins.has(name));
const registered = new Set(JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')).map((p) => p.pkg));
const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
for (const name of used) {
  if (!registered.has(name)) fail(`${name} is not registered in the Android project`);
  if (!settings.includes(`'../node_modules/${name}/android'`)) fail(`${name} is missing from android/capacitor.settings.gradle`);
}

// Sync rewrites the generated Gradle files: a file it changed or added means the committed project
// is stale (staged edits count as committed, so work in progress can be tested).
const changed = spawnSync('git', ['diff', '--name-only', '--', 'android'], { cwd: root, encoding: 'utf8' });
const added = spawnSync('git', ['ls-files', '--others', '--exclude-standard', '--', 'android'], { cwd: root, encoding: 'utf8' });
const stale = `${changed.stdout ?? ''}${added.stdout ?? ''}`.trim();
if (changed.status === 0 && stale !== '') fail(`sync changed the Android project; commit these files:\n${stale}`);

console.log(`check-android: project synced, ${used.length} plugins registered (${used.join(', ')})`);
