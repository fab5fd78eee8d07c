import type { Context } from './context';
import { prepared } from './statements';

const KEPT = 64;

/**
 * Answers already written out, kept while the tables they are read from have not changed: a
 * counter that triggers move on with every change of those tables tells when they are stale.
 */
export class KeptAnswers {
  private version = -1;
  private readonly answers = new Map<string, Buffer>();

  constructor(
    private readonly ctx: Context,
    private readonly versionTable: 'directory_version' | 'notification_version',
  ) {}

  get(key: readonly unknown[], build: () => string): Buffer {
    const { version } = prepared(this.ctx.db, `SELECT version FROM ${this.versionTable} WHERE id = 1`).get() as { version: number };
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    const text = JSON.stringify(key);
    let answer = this.answers.get(text);
    if (answer == null) {
      answer = Buffer.from(build(), 'utf8');
      if (this.answers.size >= KEPT) this.answers.clear();
      this.answers.set(text, answer);
    }
    return answer;
  }
}
