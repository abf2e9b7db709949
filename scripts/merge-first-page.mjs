// Puts everything the entry pages load beside main into one chunk. The build splits the code the
// pages share into many small chunks, and the first page of a new visitor (get-started, login)
// needed about thirty of them, found level by level as each one's imports arrived. Over HTTP/1.1 a
// browser fetches six files at a time, one round trip each, so on a slow phone network those
// waves took longer than their bytes. Later pages that use the same modules import them from the
// merged chunk, which a visitor has by then.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

/** Where the pages a signed-out visitor lands on live, and the outlet they are shown in. */
const FIRST_PAGES = [
  'src/app/core/root-outlet.ts',
  'src/app/account/get-started/get-started.page.ts',
  'src/app/account/login/login.page.ts',
];

const SCRIPT = /^(main|chunk)-[\w-]+\.js$/;

/**
 * The chunks `pages` need: the chunks holding those sources and every chunk they import
 * statically, at any depth, main excepted. `outputs` is the build's metafile `outputs`.
 */
function firstPageChunks(outputs, pages = FIRST_PAGES) {
  const byName = new Map(Object.entries(outputs).map(([path, output]) => [path.split('/').pop(), output]));
  const pending = pages.map((page) => {
    const holder = [...byName].find(([name, output]) => SCRIPT.test(name) && page in (output.inputs ?? {}));
    if (!holder) throw new Error(`merge-first-page: no chunk holds ${page}`);
    return holder[0];
  });
  const chunks = new Set();
  while (pending.length) {
    const name = pending.pop();
    if (chunks.has(name) || name.startsWith('main-')) continue;
    chunks.add(name);
    for (const imported of byName.get(name)?.imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path.split('/').pop());
    }
  }
  return chunks;
}

/**
 * Re-bundles the built scripts of `outDir` (the build's output folder, with its `stats.json`) so
 * the first pages' chunks are one file, then points index.html at the new main.
 */
export async function mergeFirstPage(outDir) {
  const dir = join(outDir, 'browser');
  const statsFile = join(outDir, 'stats.json');
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const merged = firstPageChunks(outputs);
  const mainFile = readdirSync(dir).find((name) => /^main-[\w-]+\.js$/.test(name));
  if (!mainFile) throw new Error('merge-first-page: the build wrote no main script');

  const read = new Set();
  const bundle = await rolldown({
    input: mainFile,
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          return SCRIPT.test(name) && existsSync(join(dir, name)) ? name : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          return readFileSync(join(dir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The scripts are minified already; mangling again would only rename what the build chose.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // The set is closed under static imports (main aside), so no module is pulled in twice.
        includeDependenciesRecursively: false,
        groups: [{ name: 'first-page', test: (id) => merged.has(id) }],
      },
    }));
  } finally {
    await bundle.close();
  }

  for (const name of read) rmSync(join(dir, name));
  let main;
  let firstPage;
  for (const file of output) {
    if (file.type !== 'chunk') continue;
    writeFileSync(join(dir, file.fileName), file.code);
    if (file.isEntry) main = file;
    if (file.name === 'first-page') firstPage = file;
  }
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (!html.includes(`"${mainFile}"`)) throw new Error(`merge-first-page: index.html does not load ${mainFile}`);
  // With a group the bundler's small helper module becomes a chunk of its own that main imports:
  // fetched beside main, not after it.
  const preloads = main.imports.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  html = html.replace(`"${mainFile}"`, `"${main.fileName}"`).replace('</head>', `${preloads}</head>`);
  for (const [, src] of html.matchAll(/(?:src|href)="([\w-]+\.js)"/g)) {
    if (!existsSync(join(dir, src))) throw new Error(`merge-first-page: index.html loads ${src}, which is gone`);
  }
  writeFileSync(indexFile, html);
  // The metafile describes the chunks before this step; left behind it would mislead.
  rmSync(statsFile);
  console.log(`[merge-first-page] ${merged.size} chunks into ${firstPage?.fileName} (${firstPage?.code.length} bytes); main is ${main.fileName}, which imports ${main.imports.join(', ') || 'nothing'}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/merge-first-page.mjs <build output folder>');
    process.exit(2);
  }
  await mergeFirstPage(outDir);
}
