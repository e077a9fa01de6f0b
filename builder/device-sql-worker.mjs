// Runs one query of the control API on a copy of a device's database, in a thread of its own
// that the builder stops when the query takes too long. Plain JavaScript: it runs as it is under
// the builder's loader, its tests and plain Node.
import { readFileSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import initSqlJs from 'sql.js';

const { file, sql } = workerData;

function run(SQL) {
  const db = new SQL.Database(readFileSync(file));
  try {
    // The copy is never written back; this keeps a query from even changing the copy.
    db.run('PRAGMA query_only = ON');
    let statements = 0;
    for (const statement of db.iterateStatements(sql)) {
      statement.free();
      statements++;
    }
    if (statements !== 1) return { refused: 'Only a single SELECT statement is accepted' };
    const statement = db.prepare(sql);
    const rows = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return { rows };
  } finally {
    db.close();
  }
}

try {
  parentPort.postMessage(run(await initSqlJs()));
} catch (error) {
  parentPort.postMessage({ failed: error instanceof Error ? error.message : String(error) });
}
