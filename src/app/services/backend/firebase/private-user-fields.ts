import { DocumentData, WriteOp } from '../ports';

/**
 * The fields of "users/<uid>" that only the account itself may see. The hosted rules cannot hide
 * single fields of a document others may read, so the hosted store keeps them in a document of
 * their own beside it, which only the account reads and writes.
 */
export const PRIVATE_USER_FIELDS = ['email', 'pushToken', 'device'] as const;

const USER_DOC = /^users\/([^/]+)$/;

export const privateUserPath = (uid: string) => `users/${uid}/private/account`;

/** A write of a user document as the hosted store takes it: the private fields go beside it. */
export function splitUserWrite(op: WriteOp): WriteOp[] {
  const uid = USER_DOC.exec(op.path)?.[1];
  if (!uid || op.op === 'delete') return [op];
  const open: DocumentData = {};
  const own: DocumentData = {};
  for (const [key, value] of Object.entries(op.data)) {
    if ((PRIVATE_USER_FIELDS as readonly string[]).includes(key)) own[key] = value;
    else open[key] = value;
  }
  if (Object.keys(own).length === 0) return [op];
  const replace = op.op === 'set' && !op.options?.merge;
  const out: WriteOp[] = [];
  // An update that only touched private fields still needs nothing written to the open document.
  if (replace || Object.keys(open).length > 0) out.push({ ...op, data: open });
  out.push(replace ? { op: 'set', path: privateUserPath(uid), data: own } : { op: 'set', path: privateUserPath(uid), data: own, options: { merge: true } });
  return out;
}
