import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

const cache = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for this SQL text, compiled on its first use by the connection and reused after:
 * compiling costs more than running most of the service's queries. Only for fixed texts (values go
 * in as parameters), so the cache holds one entry per query of the code.
 */
export function prepared(db: Db, sql: string): Statement {
  let statements = cache.get(db);
  if (statements == null) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement == null) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
