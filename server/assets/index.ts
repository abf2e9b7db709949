import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A file of this folder (the backend's committed pictures). */
export const assetPath = (...parts: string[]) => join(__dirname, ...parts);

let avatar: Buffer | undefined;
export const defaultAvatarPng = () => (avatar ??= readFileSync(assetPath('default-avatar.png')));

export const posterPng = (name: string) => readFileSync(assetPath('posters', `${name}.png`));
