// `npm run bench`: speed and size figures, not part of the tests. Each section measures one thing;
// add a section by appending it to `sections`.
import { pathToFileURL } from 'node:url';
import { jsonSection } from './bench-json';
import { bundleSection } from './bench-bundle';
import { lighthouseSection } from './bench-lighthouse';
import { cropSection } from './bench-crop';
import type { BenchSection } from './bench-kit';

export type { BenchSection } from './bench-kit';

export const sections: BenchSection[] = [jsonSection, bundleSection, lighthouseSection, cropSection];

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
  process.exitCode = (await runSections()) ? 0 : 1;
}
