/** What a failure to open the data folder or the database means, and what to do about it. */
const CAUSES: Record<string, (file: string, dir: string) => string> = {
  // SQLite's codes are listed by their base form only; startupError cuts longer forms down to
  // these before the lookup.
  SQLITE_CANTOPEN: (file, dir) => `cannot open the database file ${file}: the folder ${dir} is missing, not a folder, or not writable by this user. Check KESTROVA_DATA_DIR and the folder's permissions.`,
  SQLITE_NOTADB: (file) => `${file} is not a database (damaged, or some other file under that name). Move it away to start with a fresh database, or put back a copy from a backup.`,
  SQLITE_CORRUPT: (file) => `the database file ${file} is damaged. Put back a copy from a backup, or move it away to start with a fresh database.`,
  SQLITE_BUSY: (file) => `the database file ${file} is locked by another program. Stop the other backend (or the tool that has it open) and start again.`,
  SQLITE_LOCKED: (file) => `the database file ${file} is locked by another program. Stop the other backend (or the tool that has it open) and start again.`,
  SQLITE_READONLY: (file) => `the database file ${file} is read-only for this user. Give it (and its folder) write permission, or run as its owner.`,
  SQLITE_PERM: (file) => `this user may not open the database file ${file}. Check its permissions and its folder's.`,
  SQLITE_IOERR: (file) => `reading or writing ${file} failed (a disk error, or the disk is full). Check the disk, then start again.`,
  SQLITE_FULL: (file) => `the disk holding ${file} is full. Free some space, then start again.`,
  // From here on the codes are those Node gives for file system calls, so the texts speak of the
  // folder and leave the file unused.
  EACCES: (_file, dir) => `this user may not make or write the data folder ${dir}. Check its permissions, or choose another (KESTROVA_DATA_DIR).`,
  EPERM: (_file, dir) => `this user may not make or write the data folder ${dir}. Check its permissions, or choose another (KESTROVA_DATA_DIR).`,
  EEXIST: (_file, dir) => `${dir} exists but is not a folder. Choose another data folder (KESTROVA_DATA_DIR) or move that file away.`,
  ENOTDIR: (_file, dir) => `part of the path ${dir} is a file, not a folder. Choose another data folder (KESTROVA_DATA_DIR).`,
  EROFS: (_file, dir) => `the data folder ${dir} is on a read-only disk. Choose another data folder (KESTROVA_DATA_DIR).`,
  ENOSPC: (_file, dir) => `the disk holding ${dir} is full. Free some space, then start again.`,
};

/** The error to start-up with: the file, the cause in words and what to do, or the original when it is not known. */
export function startupError(err: unknown, file: string, dir: string): Error {
  // Anything can be thrown, null included, so the code is read without assuming an Error.
  const code = (err as { code?: unknown } | null)?.code;
  // SQLite may add a detail to its base code, and only the base is a key above: SQLITE_IOERR_WRITE
  // becomes SQLITE_IOERR, while SQLITE_FULL and EACCES do not match the pattern and stay as they
  // are.
  const base = typeof code === 'string' ? code.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1') : '';
  const explain = CAUSES[base];
  // An unlisted code passes the same Error object through, with its message and stack; a thrown
  // value that is no Error is wrapped in one, so the caller can rely on the type.
  if (!explain) return err instanceof Error ? err : new Error(String(err));
  const detail = err instanceof Error ? err.message : String(err);
  // The new Error carries the full code, not the shortened one, so SQLITE_IOERR_WRITE can still be
  // told from other I/O errors.
  return Object.assign(new Error(`The database could not be opened: ${explain(file, dir)} (${detail})`), { code });
}
