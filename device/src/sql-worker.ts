import initSqlJs from 'sql.js';
import { serveSqlEngine, type EnginePort } from './services/sqlite/sql-engine-channel';

// The worker's own scope; the project's types describe a page.
serveSqlEngine(globalThis as unknown as EnginePort, (wasmUrl) => initSqlJs({ locateFile: () => wasmUrl }));
