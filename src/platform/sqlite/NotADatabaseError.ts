/** SQLite's answer for a file that is not a database: with SQLCipher, one encrypted under another key. */
export const SQLITE_NOTADB = 26;

const NOT_A_DATABASE = 'file is not a database';

/** The file cannot be read with the key given (or is no SQLite database at all). */
export class NotADatabaseError extends Error {
  readonly code = SQLITE_NOTADB;

  constructor(message = NOT_A_DATABASE) {
    super(message.includes(NOT_A_DATABASE) ? message : `${NOT_A_DATABASE}: ${message}`);
    this.name = 'NotADatabaseError';
  }

  /** Recognises the failure by SQLite's result code or, from native layers that keep only text, by its message. */
  static matches(e: unknown): boolean {
    if (e instanceof NotADatabaseError) return true;
    if (typeof e !== 'object' || e === null) return false;
    const { code, message } = e as { code?: unknown; message?: unknown };
    if (code === SQLITE_NOTADB) return true;
    return typeof message === 'string' && message.includes(NOT_A_DATABASE);
  }
}
