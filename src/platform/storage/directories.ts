import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/*
 * The app's directories. On a phone they come from the platform; a browser has no file system
 * the app can see, so it answers fixed virtual paths (never a failure), which serve as names only.
 */

async function platformDirectory(directory: Directory, virtual: string): Promise<string> {
  if (!Capacitor.isNativePlatform()) return virtual;
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  if (path === '') throw new Error(`the platform gives no ${virtual.slice(1)} directory`);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Where the app keeps its own files (the box store lives under it). */
export function getApplicationSupportDirectory(): Promise<string> {
  return platformDirectory(Directory.Data, '/data');
}

export function getApplicationDocumentsDirectory(): Promise<string> {
  return platformDirectory(Directory.Documents, '/documents');
}

export function getTemporaryDirectory(): Promise<string> {
  return platformDirectory(Directory.Cache, '/cache');
}

/**
 * Joins path parts with exactly one "/" between them; empty parts are skipped, the first part's
 * leading "/" and the last part's trailing "/" are kept.
 */
export function joinPath(...parts: string[]): string {
  const kept = parts.filter((p) => p !== '');
  return kept
    .map((part, i) => {
      let p = part;
      if (i > 0) p = p.replace(/^\/+/, '');
      if (i < kept.length - 1) p = p.replace(/\/+$/, '');
      return p;
    })
    .filter((p, i) => p !== '' || i === 0)
    .join('/');
}
