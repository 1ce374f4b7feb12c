import { v1 as uuidv1 } from 'uuid';
import { getTemporaryDirectory, joinPath } from '@/platform/storage';

/** The path of a new JPEG file in the temporary directory, named by a time-based UUID; not created. */
export async function tmpFile(): Promise<string> {
  return joinPath(await getTemporaryDirectory(), `${uuidv1()}.jpg`);
}

/** The last component of a path, extension included ("a/b/c.jpg" → "c.jpg"). */
export function getFileName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
