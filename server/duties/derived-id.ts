import { hash } from 'node:crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The n-th document id of one delivery: the same on a second delivery of the same change. */
export function derivedId(key: string, n: number): string {
  const digest = hash('sha256', `${key}:${n}`, 'buffer');
  let id = '';
  for (let i = 0; i < 20; i++) id += ALPHANUMERIC[digest[i] % 62];
  return id;
}
