/*
 * Checks the hosted Firestore and storage rules as text, with no emulator. Both rules files are
 * read and parsed by readRules when the module loads, and the tests then query the maps it
 * returns. The first tests ask whether the files are well formed and cover the local backend's
 * collections; the tables after them match patterns against the text that grant gathers for one
 * operation. A pass therefore shows that a condition is written where it can be reached, not how a
 * request would be decided. The last test gives the reader a broken text to prove that it reports
 * faults.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allRules } from '../../server/rules';
import { BUILT_INS, grant, readRules } from './rules-structure';

const here = join(__dirname, '..');
const firestore = readRules(readFileSync(join(here, 'firestore.rules'), 'utf8'));
const storage = readRules(readFileSync(join(here, 'storage.rules'), 'utf8'));
/**
 * Turns a local match into the key readRules uses: "users/{uid}" becomes
 * "/databases/{}/documents/users/{}". With variable names dropped, the two sides may name them
 * differently.
 */
const docs = (path: string) => `/databases/{}/documents/${path.replace(/\{[^}]*\}/g, '{}')}`;

describe('the hosted rules files', () => {
  it.each([['firestore.rules', firestore, 'cloud.firestore'], ['storage.rules', storage, 'firebase.storage']] as const)(
    '%s is well formed and calls only functions it defines or the language has',
    (_name, rules, service) => {
      // Checked first, because with brackets out of step the paths and names gathered below cannot
      // be relied on.
      expect(rules.problems).toEqual([]);
      expect([rules.version, rules.service]).toEqual(['2', service]);
      const extra = service === 'firebase.storage' ? ['firestore'] : [];
      // The reader leaves out calls written after a dot, so methods such as keys() need no entry
      // here.
      expect([...rules.called].filter((f) => !rules.defined.has(f) && !BUILT_INS.has(f) && !extra.includes(f))).toEqual([]);
    },
  );

  it('has a rule for every collection of the local backend that says who reads and who writes', () => {
    for (const local of allRules) {
      const ops = firestore.matches.get(docs(local.match));
      // The collection name is put in both objects so that a failure says which collection has no
      // rule.
      expect({ collection: local.match, found: !!ops }).toEqual({ collection: local.match, found: true });
      const names = [...(ops ?? [])];
      // This looks only at the operations named; a statement whose condition is "false" passes
      // too. The conditions are the business of the tables below.
      expect(names.some((o) => ['read', 'get'].includes(o)), `${local.match}: read`).toBe(true);
      expect(names.some((o) => ['write', 'create'].includes(o)), `${local.match}: create`).toBe(true);
    }
  });

  it('says, for every collection of the local backend, who may get, list, create, update and delete', () => {
    // Gathers the gaps into one list, so a single failure shows them all. For grant, "read" covers
    // get and list, and "write" covers create, update and delete. An operation refused with "if
    // false" counts as answered, since grant then returns "false" and not undefined.
    const open = allRules.flatMap((local) =>
      ['get', 'list', 'create', 'update', 'delete'].filter((op) => grant(firestore, docs(local.match), op) === undefined).map((op) => `${local.match}: ${op}`));
    expect(open).toEqual([]);
  });

  // The rules each collection cannot do without, as the local backend has them. `false` alone
  // means the operation is refused outright.
  const REFUSED = /^false$/;
  // Each row holds a match, an operation and the patterns that must all be found in grant's text.
  // That text is the conditions, then " ;; " and "name: body" for each function reached, so a
  // pattern starting "privateFields: return" pins that function's body, while one without a name
  // may match anywhere. A pattern running from "^" to " ;;" fixes the whole condition. Runs of
  // white space are already single spaces, but other respacing or renaming in the rules file needs
  // the same change here.
  const keyRules: [string, string, RegExp[]][] = [
    ['users/{uid}', 'get', [/me\(\) == uid \|\| resource == null \|\| !resource\.data\.keys\(\)\.hasAny\(privateFields\(\)\)/, /privateFields: return \['email', 'pushToken', 'device'\]/]],
    ['users/{uid}', 'list', [REFUSED]],
    ['users/{uid}', 'create', [/me\(\) == uid/, /!incoming\(\)\.keys\(\)\.hasAny\(backendFields\(\)\)/, /!incoming\(\)\.keys\(\)\.hasAny\(privateFields\(\)\)/, /backendFields: return \['admin', 'workoutLogCount', 'battleCount'\]/]],
    ['users/{uid}', 'update', [/me\(\) == uid/, /!changed\(\)\.hasAny\(backendFields\(\)\)/, /!incoming\(\)\.keys\(\)\.hasAny\(privateFields\(\)\)/]],
    ['users/{uid}', 'delete', [REFUSED]],
    ['users/{uid}/private/{name}', 'get', [/me\(\) == uid/]],
    ['users/{uid}/private/{name}', 'list', [REFUSED]],
    ['users/{uid}/private/{name}', 'update', [/me\(\) == uid/, /incoming\(\)\.keys\(\)\.hasOnly\(privateFields\(\)\)/]],
    ['workouts/{id}', 'list', [/hasAny\(\[me\(\), 'global'\]\) \|\| resource\.data\.owner == me\(\)/]],
    ['workouts/{id}', 'create', [/incoming\(\)\.owner == me\(\)/, /hasAny\(\['likes', 'posterUrl', 'expectedResultFormat'\]\)/, /\(published\(\) && isAdmin\(\)\)/]],
    ['workouts/{id}', 'update', [
      /isOwner\(\) \|\| isAdmin\(\) \|\| changed\(\)\.hasOnly\(\['viewers'\]\)/, /isAdmin\(\) \|\| !changed\(\)\.hasAny\(\['calories', 'credit', 'tags'\]\)/,
      /isOwner\(\) \|\| isAdmin\(\) \|\| \(isViewer\(\) && sharesWithOwnFriend\(\)\)/, /friendships\/\$\(me\(\)\)\/friends\/.*get\(friend\)\.data\.get\('status', null\) == 'approved'/,
    ]],
    ['workouts/{id}', 'delete', [/isOwner\(\) \|\| isAdmin\(\)/]],
    ['workout-categories/{id}', 'list', [/^true$/]],
    ['workout-categories/{id}', 'create', [REFUSED]],
    ['workout-likes/{uid}', 'get', [/me\(\) == uid/]],
    ['workout-likes/{uid}', 'list', [REFUSED]],
    ['workout-log/{id}', 'get', [
      /d\.owner == me\(\) \|\| \(isPublic\(d\) && \(d\.get\('viewers', \[\]\)\.hasAny\(\[me\(\)\]\) \|\| friendOf\(d\.owner\)\)\)/,
      /friendOf: .*get\(friendship\(me\(\), owner\)\)\.data\.get\('status', null\) == 'approved'.*get\(friendship\(owner, me\(\)\)\)\.data\.get\('status', null\) == 'approved'/,
    ]],
    ['workout-log/{id}', 'list', [/^signedIn\(\) && \(resource\.data\.owner == me\(\) \|\| resource\.data\.viewers\.hasAny\(\[me\(\)\]\) \|\| \(resource\.data\.public == true && friendOf\(resource\.data\.owner\)\)\) ;;/]],
    ['workout-log/{id}', 'create', [
      /!\('viewers' in incoming\(\)\)/, /mediaOk\(\)/, /hasAny\(\['isOwner', 'id', 'ref', 'user'\]\)/,
      /resultOk\(\) && noFriendsResults\(\)/, /resultFits: return v is number && v >= 0 && v < maxResult/,
      /noFriendResultAt: .*now\[i\]\.get\('uid', null\) == me\(\) \|\| now\[i\]\.get\('result', null\) == null/,
    ]],
    ['workout-log/{id}', 'update', [
      /!changed\(\)\.hasAny\(\['owner', 'viewers', 'mediaUrl'\]\) && friendsResultsKept\(\)/,
      /mayRead\(stored\(\)\) && changed\(\)\.hasOnly\(\['likes', 'comments', 'mentions'\]\)/,
      /\(!changed\(\)\.hasAny\(\['mentions'\]\) \|\| ownMentionOnly\(\)\)/,
      /affectedKeys\(\)\.hasOnly\(\['result'\]\)/,
      /\(!changed\(\)\.hasAny\(\['result', 'workoutType', 'workout'\]\) \|\| resultOk\(\)\)/,
      /now\[i\]\.get\('result', null\) == null \|\| resultFits\(now\[i\]\.result\)/,
      /\(commentsOk\(\) \|\| commentsRemoved\(\)\)/, /commentsRemoved: .*stored\(\)\.owner == me\(\) && now\.size\(\) < was\.size\(\) && was\.hasAll\(now\) && was\.removeAll\(was\.removeAll\(now\)\) == now/,
    ]],
    ['exercises/{id}', 'list', [/resource\.data\.owner == me\(\) \|\| resource\.data\.owner == 'global'/]],
    ['exercises/{id}', 'create', [/owner == 'global' && isAdmin\(\)/]],
    ['friendships/{uid}/friends/{friendUid}', 'list', [/me\(\) == uid/]],
    ['friendships/{uid}/friends/{friendUid}', 'create', [/me\(\) == uid && friendUid != uid/, /theirStatus\(\) in \['sent', 'approved'\]/, /exists\(userDoc\(friendUid\)\)/]],
    ['notifications/{id}', 'list', [/hasAny\(\[me\(\), 'global'\]\)/]],
    ['notifications/{id}', 'create', [REFUSED]],
    ['notifications/{id}', 'update', [/changed\(\)\.hasOnly\(\['read'\]\)/, /concat\(\[me\(\)\]\)/]],
    ['battles/{id}', 'list', [/playersList\(resource\.data\)\.hasAny\(\[me\(\)\]\)/]],
    ['battles/{id}', 'create', [/incoming\(\)\.owner == me\(\)/, /approvedFriend\(players\[i\]\.uid\)/, /hasAny\(\['result', 'winner', 'lastUpdated'\]\)/]],
    ['battles/{id}', 'update', [/stored\(\)\.owner == me\(\)/, /playersOf\(incoming\(\)\)\[0:playersOf\(stored\(\)\)\.size\(\)\] == playersOf\(stored\(\)\)/]],
    ['battles/{battleUid}/chat/{messageId}', 'list', [/isPlayer\(\)/]],
    ['battles/{battleUid}/chat/{messageId}', 'create', [/incoming\(\)\.owner == me\(\) && signedAsAuthor\(\)/, /incoming\(\)\.get\('url', null\) == null/]],
    ['battles/{battleUid}/chat/{messageId}', 'update', [REFUSED]],
    ['invite-codes/{uid}', 'get', [/me\(\) == uid/]],
    ['invite-codes/{uid}', 'create', [REFUSED]],
  ];
  it.each(keyRules)('%s, %s: says what the local rule says', (match, op, must) => {
    // With no statement for the operation the text is empty, so the row fails on its patterns
    // instead of throwing.
    const said = grant(firestore, docs(match), op) ?? '';
    // Lists just the patterns that were not found, with the gathered text as the failure message.
    expect(must.filter((m) => !m.test(said)).map(String), said).toEqual([]);
  });

  it.each<[string, RegExp[]]>([
    ['avatars', [/name == me\(\) \+ '\.png'/, /image\(10\)/]],
    ['workout-entry', [/image\(10\)/]],
    ['battle-chat', [/firestore\.get\(message\(\)\)\.data\.owner == me\(\)/, /hasAny\(\[me\(\)\]\)/, /image\(10\)/]],
    ['timelapse', [/!firestore\.exists\(entry\(\)\) \|\| firestore\.get\(entry\(\)\)\.data\.owner == me\(\)/, /size <= 100 \* 1024 \* 1024/, /typeFits\(\)/]],
  ])('storage folder %s: uploads checked as the local backend checks them', (folder, must) => {
    // Asking for "create" also finds statements that say "write", which is how the folders' rules
    // name it.
    const said = grant(storage, `/b/{}/o/${folder}/{}`, 'create') ?? '';
    expect(must.filter((m) => !m.test(said)).map(String), said).toEqual([]);
    // Every upload records its uploader and replaces no one else's file.
    expect(said).toMatch(/mayUpload: return signedIn\(\) && ownerRecorded\(\) && notAnothersFile\(\)/);
  });

  it('has a rule for every storage folder the app uploads to, and none for anything else', () => {
    // Cuts "/b/{}/o/avatars/{}" down to "/avatars/{}". The enclosing "/b/{}/o" block has no slash
    // after it and so is filtered out.
    const folders = [...storage.matches.keys()].filter((p) => p.startsWith('/b/{}/o/')).map((p) => p.slice('/b/{}/o'.length)).filter(Boolean);
    expect(folders.sort()).toEqual(['/avatars/{}', '/battle-chat/{}', '/timelapse/{}', '/workout-entry/{}']);
    // The map keeps operation names as written, so splitting "write" into create, update and
    // delete would fail here although grant treats them alike.
    for (const f of folders) expect([...storage.matches.get(`/b/{}/o${f}`)!]).toContain('write');
  });

  it('the structural reader finds the faults it is there for', () => {
    // Three faults are planted: the misspelt "reed", a missing last "}" that leaves the service
    // block open, and a return without ";". Their order is fixed: faults met while scanning, then
    // open brackets, then function bodies.
    const broken = readRules("rules_version = '2';\nservice cloud.firestore { match /a/{id} { allow reed: if isMe(); function f() { return true } }");
    expect(broken.problems).toEqual([
      'unknown operation "reed" at /a/{}',
      '1 bracket(s) left open',
      'a function body without "return …;": function f() { return true }',
    ]);
    // The name f is absent because a definition is not counted as a call.
    expect([...broken.called]).toEqual(['isMe']);
  });
});
