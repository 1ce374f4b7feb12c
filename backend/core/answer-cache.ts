import { stringifyJson, type JsonValue } from '../../src/platform/json';
import { FinishedAnswer } from './compress';
import { envelope } from './envelope';
import type { Store } from './store';

/*
 * Answers of the busiest public reads (goods lists and details, the home page) are built from
 * rows that hardly ever change, yet building one costs dozens of queries and records. They are
 * kept as finished answers per request (with their compressed copies), together with a version
 * of the rows they were read from.
 * Triggers on those tables count every change (in one row of read_version), so an answer is
 * built again as soon as anything it may show has changed, within the same transaction.
 */

/** SQL of the triggers that count each insert, update and delete of `tables` under `name`. */
export function countChanges(name: string, tables: readonly string[]): string {
  const bump = `UPDATE read_version SET n = n + 1 WHERE name = '${name}';`;
  return [
    `INSERT OR IGNORE INTO read_version (name, n) VALUES ('${name}', 0);`,
    ...tables.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table} BEGIN ${bump} END;`,
      ),
    ),
  ].join('\n');
}

export function readVersion(store: Store, name: string): number {
  return store.db.prepare<[string], { n: number }>('SELECT n FROM read_version WHERE name = ?').get(name)?.n ?? -1;
}

const MAX_ANSWERS = 500;

/** Finished success answers by request key, valid for one version of the rows counted as `name`. */
export class AnswerCache {
  private answers = new Map<string, FinishedAnswer>();
  private version = Number.NaN;

  constructor(
    private readonly store: Store,
    private readonly name: string,
  ) {}

  /**
   * The success answer of `build` for `key`; `build` answering undefined (nothing to show) is
   * not kept, and the caller answers it.
   */
  answer(key: string, build: () => JsonValue | undefined): Response | undefined {
    const version = readVersion(this.store, this.name);
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      const data = build();
      if (data === undefined) return undefined;
      answer = new FinishedAnswer(stringifyJson(envelope({ code: 0, msg: '', status: true, data })));
      // Keys come from request fields: a flood of distinct ones only starts the cache afresh.
      if (this.answers.size >= MAX_ANSWERS) this.answers.clear();
      this.answers.set(key, answer);
    }
    return answer.response();
  }
}
