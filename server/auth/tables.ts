/*
 * Creates the account and session tables with the session indexes; every statement has IF NOT
 * EXISTS, so a repeat run keeps existing rows. Deleting an account removes its sessions only while
 * the connection enforces foreign keys.
 */
import type Database from 'better-sqlite3';

export function createAuthTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      created INTEGER NOT NULL,
      expires INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions(uid);
    CREATE INDEX IF NOT EXISTS auth_sessions_by_expiry ON auth_sessions(expires);
  `);
}
