/** A value bound to a statement parameter. */
export type SqlParam = number | string | null;

/** What the engine answers for one statement. */
export interface StatementResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId?: number;
}

/** Error codes of the SQL database service. */
export const SqlErrorCode = {
  UNKNOWN_ERR: 0,
  DATABASE_ERR: 1,
  VERSION_ERR: 2,
  TOO_LARGE_ERR: 3,
  QUOTA_ERR: 4,
  SYNTAX_ERR: 5,
  CONSTRAINT_ERR: 6,
  TIMEOUT_ERR: 7,
} as const;

/** The error object statement and transaction callbacks receive. */
export class SQLError {
  static readonly UNKNOWN_ERR = SqlErrorCode.UNKNOWN_ERR;
  static readonly DATABASE_ERR = SqlErrorCode.DATABASE_ERR;
  static readonly VERSION_ERR = SqlErrorCode.VERSION_ERR;
  static readonly TOO_LARGE_ERR = SqlErrorCode.TOO_LARGE_ERR;
  static readonly QUOTA_ERR = SqlErrorCode.QUOTA_ERR;
  static readonly SYNTAX_ERR = SqlErrorCode.SYNTAX_ERR;
  static readonly CONSTRAINT_ERR = SqlErrorCode.CONSTRAINT_ERR;
  static readonly TIMEOUT_ERR = SqlErrorCode.TIMEOUT_ERR;

  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

/** Numbers and text are bound as they are, nothing as NULL, anything else as its text form. */
export function toSqlParam(value: unknown): SqlParam {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return String(value);
}

/** Turns an engine failure (or anything thrown) into an `SQLError`. */
export function sqlErrorOf(reason: unknown): SQLError {
  if (reason instanceof SQLError) return reason;
  const message = reason instanceof Error ? reason.message : String(reason);
  const code = /syntax error|incomplete input|unrecognized token/i.test(message)
    ? SqlErrorCode.SYNTAX_ERR
    : /constraint/i.test(message)
      ? SqlErrorCode.CONSTRAINT_ERR
      : SqlErrorCode.DATABASE_ERR;
  return new SQLError(code, message);
}
