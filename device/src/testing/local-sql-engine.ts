import initSqlJs from 'sql.js';
import { LocalSqlEngine, type StartSqlEngine } from '../services/sqlite/sql-engine';

/** The engine in this thread, from the engine's wasm at `wasmUrl` (a file path under Node). */
export function localSqlEngine(wasmUrl: string): StartSqlEngine {
  return async (store) => new LocalSqlEngine(await initSqlJs({ locateFile: () => wasmUrl }), store);
}
