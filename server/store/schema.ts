import type Database from 'better-sqlite3';

/**
 * docs: one row per document (tagged JSON, version = the commit sequence number that wrote it).
 * field_index: per document, a top-level field's value (kind 0) or each of its list elements (kind 1),
 *   kept for the (collection id, field, kind) that some query has used (field_defs).
 * composite_index: rows of the composite indexes, one definition per query shape and collection id.
 */
export function createSchema(db: Database.Database): void {
  const hadDefs = !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'field_defs'").get();
  db.exec(`
    CREATE TABLE IF NOT EXISTS store_meta (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
    INSERT OR IGNORE INTO store_meta (name, value) VALUES ('sequence', 0);

    CREATE TABLE IF NOT EXISTS docs (
      path TEXT PRIMARY KEY,
      coll TEXT NOT NULL,
      cid TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS docs_by_coll ON docs (coll, path);
    -- Only a new index definition looks for the documents of a collection id, once: not worth a
    -- row on every write.
    DROP INDEX IF EXISTS docs_by_cid;

    CREATE TABLE IF NOT EXISTS field_index (
      coll TEXT NOT NULL,
      field TEXT NOT NULL,
      kind INTEGER NOT NULL,
      key BLOB NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (coll, field, kind, key, path)
    ) WITHOUT ROWID;

    CREATE TABLE IF NOT EXISTS field_defs (
      cid TEXT NOT NULL,
      field TEXT NOT NULL,
      kind INTEGER NOT NULL,
      PRIMARY KEY (cid, field, kind)
    ) WITHOUT ROWID;

    CREATE TABLE IF NOT EXISTS composite_defs (
      id INTEGER PRIMARY KEY,
      cid TEXT NOT NULL,
      shape TEXT NOT NULL,
      UNIQUE (cid, shape)
    );

    CREATE TABLE IF NOT EXISTS composite_index (
      ix INTEGER NOT NULL,
      coll TEXT NOT NULL,
      prefix BLOB NOT NULL,
      okey BLOB NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (ix, coll, prefix, okey, path)
    ) WITHOUT ROWID;
  `);
  // A store from before field_defs kept rows of every field; they are built again as queries need them.
  if (!hadDefs) db.exec('DELETE FROM field_index');
}
