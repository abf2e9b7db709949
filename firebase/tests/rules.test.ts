import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allRules } from '../../server/rules';
import { BUILT_INS, readRules } from './rules-structure';

const here = join(__dirname, '..');
const firestore = readRules(readFileSync(join(here, 'firestore.rules'), 'utf8'));
const storage = readRules(readFileSync(join(here, 'storage.rules'), 'utf8'));
const docs = (path: string) => `/databases/{}/documents/${path.replace(/\{[^}]*\}/g, '{}')}`;

describe('the hosted rules files', () => {
  it.each([['firestore.rules', firestore, 'cloud.firestore'], ['storage.rules', storage, 'firebase.storage']] as const)(
    '%s is well formed and calls only functions it defines or the language has',
    (_name, rules, service) => {
      expect(rules.problems).toEqual([]);
      expect([rules.version, rules.service]).toEqual(['2', service]);
      const extra = service === 'firebase.storage' ? ['firestore'] : [];
      expect([...rules.called].filter((f) => !rules.defined.has(f) && !BUILT_INS.has(f) && !extra.includes(f))).toEqual([]);
    },
  );

  it('has a rule for every collection of the local backend that says who reads and who writes', () => {
    for (const local of allRules) {
      const ops = firestore.matches.get(docs(local.match));
      expect({ collection: local.match, found: !!ops }).toEqual({ collection: local.match, found: true });
      const names = [...(ops ?? [])];
      expect(names.some((o) => ['read', 'get'].includes(o)), `${local.match}: read`).toBe(true);
      expect(names.some((o) => ['write', 'create'].includes(o)), `${local.match}: create`).toBe(true);
    }
  });

  it('has a rule for every storage folder the app uploads to, and none for anything else', () => {
    const folders = [...storage.matches.keys()].filter((p) => p.startsWith('/b/{}/o/')).map((p) => p.slice('/b/{}/o'.length)).filter(Boolean);
    expect(folders.sort()).toEqual(['/avatars/{}', '/battle-chat/{}', '/timelapse/{}', '/workout-entry/{}']);
    for (const f of folders) expect([...storage.matches.get(`/b/{}/o${f}`)!]).toContain('write');
  });

  it('the structural reader finds the faults it is there for', () => {
    const broken = readRules("rules_version = '2';\nservice cloud.firestore { match /a/{id} { allow reed: if isMe(); function f() { return true } }");
    expect(broken.problems).toEqual([
      'unknown operation "reed" at /a/{}',
      '1 bracket(s) left open',
      'a function body without "return …;": function f() { return true }',
    ]);
    expect([...broken.called]).toEqual(['isMe']);
  });
});
