// Draws the backend's default pictures once: `npx tsx server/assets/generate.ts`.
// The PNG files are committed; the backend only reads them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultAvatar, poster } from './pictures';
import { POSTERS } from './posters';

const here = __dirname;
writeFileSync(join(here, 'default-avatar.png'), defaultAvatar());
mkdirSync(join(here, 'posters'), { recursive: true });
for (const [name, [from, to]] of Object.entries(POSTERS)) {
  writeFileSync(join(here, 'posters', `${name}.png`), poster(from, to));
}
console.log(`wrote default-avatar.png and ${Object.keys(POSTERS).length} posters`);
