import { createHash, randomBytes } from 'node:crypto';
import { randomId } from '../ids';

/** 28 random letters and digits, the shape of the hosted service's account ids. */
export const newUid = () => randomId(28);

/** A session token: 32 random bytes. Only its hash is ever stored. */
export const newSessionToken = () => randomBytes(32).toString('base64url');

export const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
