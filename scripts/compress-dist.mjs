// Writes brotli and gzip copies beside the built app's text files, so the backend can serve them
// compressed by content negotiation without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|wasm|map)$/i;
/** Below this a compressed copy saves too little to be worth a second file. */
const MIN_BYTES = 1024;
/** Large files (the FFmpeg core) get a faster brotli level: quality 11 takes minutes on them. */
const LARGE_BYTES = 2 * 1024 * 1024;

export function compressDir(dir) {
  let files = 0;
  let raw = 0;
  let br = 0;
  for (const name of readdirSync(dir, { recursive: true })) {
    const file = join(dir, String(name));
    if (!COMPRESSIBLE.test(file)) continue;
    const stat = statSync(file);
    if (!stat.isFile() || stat.size < MIN_BYTES) continue;
    const data = readFileSync(file);
    const quality = stat.size > LARGE_BYTES ? 5 : constants.BROTLI_MAX_QUALITY;
    const brotli = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: stat.size },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    files += 1;
    raw += stat.size;
    br += brotli.length;
  }
  return { files, raw, br };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compress-dist.mjs <dir>');
    process.exit(2);
  }
  const { files, raw, br } = compressDir(dir);
  console.log(`[compress] ${files} files: ${(raw / 1024).toFixed(0)} kB raw, ${(br / 1024).toFixed(0)} kB brotli`);
}
