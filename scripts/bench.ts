// `npm run bench`: speed and size figures, not part of the tests. Each section measures one thing;
// add a section by appending it to `sections`.
import { pathToFileURL } from 'node:url';
import { jsonSection } from './bench-json';
import { bundleSection } from './bench-bundle';
import { lighthouseSection } from './bench-lighthouse';
import { cropSection } from './bench-crop';
import { tapSection } from './bench-taps';
import type { BenchSection } from './bench-kit';

export type { BenchSection } from './bench-kit';

export const sections: BenchSection[] = [jsonSection, bundleSection, lighthouseSection, tapSection, cropSection];

/** `npm run bench -- taps crop` runs only the sections whose names start so. */
function chosen(names: readonly string[]): BenchSection[] {
  if (names.length === 0) return sections;
  const keys: Record<string, BenchSection> = { json: jsonSection, sizes: bundleSection, lighthouse: lighthouseSection, taps: tapSection, crop: cropSection };
  return names.map((n) => {
    const s = keys[n];
    if (!s) throw new Error(`no bench section "${n}" (${Object.keys(keys).join(', ')})`);
    return s;
  });
}

export async function runSections(list: readonly BenchSection[] = sections): Promise<boolean> {
  let ok = true;
  for (const section of list) {
    console.log(section.name);
    try {
      for (const line of await section.run()) console.log(line);
    } catch (e) {
      ok = false;
      console.log(`  failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    console.log('');
  }
  return ok;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { execSync } = await import('node:child_process');
  console.log(`${execSync('nproc', { encoding: 'utf8' }).trim()} cores (nproc); other work on the machine makes absolute times noisy: compare figures of one run.\n`);
  process.exitCode = (await runSections(chosen(process.argv.slice(2)))) ? 0 : 1;
}
