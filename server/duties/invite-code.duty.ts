import { randomBytes } from 'node:crypto';
import { read, write, type Duty } from './env';

/** Each account gets a secret code for its invite link and QR code, made once. */
export const inviteCodeDuty: Duty = {
  name: 'invite code',
  match: 'users/{uid}',
  run({ params: { uid }, after }, env) {
    if (!after || read(env, `invite-codes/${uid}`)) return;
    write(env, [{ op: 'set', path: `invite-codes/${uid}`, data: { code: randomBytes(18).toString('base64url') } }]);
  },
};
