// Writes src/environments/environment.hosted.ts for a build against a hosted firebase project.
// Every setting of the environment record can be given as KESTROVA_HOSTED_<NAME>, the name being
// the setting's path in capitals and underscores (firebase.apiKey → KESTROVA_HOSTED_FIREBASE_API_KEY);
// a setting not given keeps its local default. Run: npx tsx scripts/hosted-environment.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultEnvironment } from '../src/environments/environment.defaults';

type Value = string | number | boolean | { [key: string]: Value };
const PREFIX = 'KESTROVA_HOSTED_';
/** A hosted build without its project's own keys would talk to nothing. */
const REQUIRED = ['firebase.apiKey', 'firebase.projectId', 'firebase.appId'];

export const variableOf = (path: string[]) => PREFIX + path.map((p) => p.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()).join('_');

function parse(text: string, like: Value, name: string): Value {
  if (typeof like === 'boolean') {
    if (text !== 'true' && text !== 'false') throw new Error(`${name} must be "true" or "false".`);
    return text === 'true';
  }
  if (typeof like === 'number') {
    const n = Number(text);
    if (!Number.isFinite(n)) throw new Error(`${name} must be a number.`);
    return n;
  }
  return text;
}

/** The defaults with every setting the environment gives replaced, and the backend set to the hosted one. */
export function hostedEnvironment(env: Record<string, string | undefined>): { values: Value; given: string[] } {
  const given: string[] = [];
  const walk = (value: Value, path: string[]): Value => {
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, [...path, k])]));
    const name = variableOf(path);
    const text = env[name];
    if (text === undefined || text === '') return value;
    given.push(path.join('.'));
    return parse(text, value, name);
  };
  const values = walk({ ...defaultEnvironment, backend: 'firebase' } as unknown as Value, []);
  return { values, given };
}

if (process.argv[1] && /hosted-environment/.test(process.argv[1])) {
  const { values, given } = hostedEnvironment(process.env);
  const missing = REQUIRED.filter((p) => !given.includes(p));
  if (missing.length) {
    console.error(`[hosted] set ${missing.map((p) => variableOf(p.split('.'))).join(', ')} (see the README, "Hosted deployment")`);
    process.exit(1);
  }
  const file = join(__dirname, '../src/environments/environment.hosted.ts');
  writeFileSync(file, `// Written by scripts/hosted-environment.ts from the KESTROVA_HOSTED_* variables; not committed.
import { Environment } from './environment.model';

export const environment: Environment = ${JSON.stringify(values, null, 2)};
`);
  console.log(`[hosted] wrote src/environments/environment.hosted.ts (${given.length} settings from the environment)`);
}
