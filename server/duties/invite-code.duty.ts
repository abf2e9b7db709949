import { randomToken } from '../ids';
import type { Duty } from './env';

/** Each account gets a secret code for its invite link and QR code, made once. */
export const inviteCodeDuty: Duty = {
  name: 'invite code',
  match: 'users/{uid}',
  async run({ params: { uid }, after }, env) {
    if (!after || (await env.read(`invite-codes/${uid}`))) return;
    await env.write([{ op: 'set', path: `invite-codes/${uid}`, data: { code: randomToken(18) } }]);
  },
};
