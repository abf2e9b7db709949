// A structural reader of the rules language (no parser for it installs from npm without the
// emulator): it strips comments and strings, checks the brackets, and gathers the match blocks
// with their full paths, the allow statements and the functions defined and called.

/** An allow statement: the operations it names and its condition (comments removed). */
export interface Allow { ops: string[]; condition: string }
interface RuleFunction { block: string; body: string }

export interface RulesFile {
  version: string | undefined;
  service: string | undefined;
  /** Full match paths (variables written "{}"), with the operations their allow statements name. */
  matches: Map<string, Set<string>>;
  defined: Set<string>;
  called: Set<string>;
  problems: string[];
  /** The allow statements of each match block (by full path). */
  allows: Map<string, Allow[]>;
  /** Functions by name: the block defining each, and its body. */
  functions: Map<string, RuleFunction[]>;
}

const OPERATIONS = new Set(['read', 'get', 'list', 'write', 'create', 'update', 'delete']);

/**
 * Comments blanked (`plain`), and also string contents blanked (`src`), each keeping every offset,
 * so that brackets and names inside strings do not count and a position in one is one in the other.
 */
function code(text: string): { src: string; plain: string } {
  let src = '';
  let plain = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      let j = i;
      while (j < text.length && text[j] !== '\n') j++;
      src += ' '.repeat(j - i);
      plain += ' '.repeat(j - i);
      i = j - 1;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      src += `${c}${' '.repeat(Math.max(0, j - i - 1))}${c}`;
      plain += text.slice(i, j + 1);
      i = j;
    } else {
      src += c;
      plain += c;
    }
  }
  return { src, plain };
}

/** The end of the bracketed run that opens at `from` (or of the statement, at its ";" outside brackets). */
function endOf(src: string, from: number, until: ';' | 'close'): number {
  let depth = 0;
  for (let i = from; i < src.length; i++) {
    const c = src[i];
    if ('{(['.includes(c)) depth++;
    else if ('})]'.includes(c)) {
      depth--;
      if (until === 'close' && depth === 0) return i;
      if (depth < 0) return i;
    } else if (c === ';' && depth === 0 && until === ';') return i;
  }
  return src.length;
}

const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

export function readRules(text: string): RulesFile {
  const { src, plain } = code(text);
  const allows = new Map<string, Allow[]>();
  const functions = new Map<string, RuleFunction[]>();
  const problems: string[] = [];
  const pairs: Record<string, string> = { '}': '{', ')': '(', ']': '[' };
  const stack: { ch: string; match?: string }[] = [];
  const matches = new Map<string, Set<string>>();
  const defined = new Set<string>();
  const called = new Set<string>();
  const path = () => stack.map((s) => s.match ?? '').join('');

  const tokens = /match\s+(\/\S*)\s*\{|allow\s+([a-z,\s]+):\s*if\b|function\s+([A-Za-z_]\w*)\s*\(|(\.?)\b([A-Za-z_]\w*)\s*\(|[{}()[\]]/g;
  for (let m = tokens.exec(src); m; m = tokens.exec(src)) {
    const t = m[0];
    if (m[1] !== undefined) {
      const segment = m[1].replace(/\{[^}]*\}/g, '{}').replace(/=\*\*/g, '');
      stack.push({ ch: '{', match: segment });
      if (!matches.has(path())) matches.set(path(), new Set());
    } else if (m[2] !== undefined) {
      const ops = m[2].split(',').map((s) => s.trim());
      for (const op of ops) {
        if (!OPERATIONS.has(op)) problems.push(`unknown operation "${op}" at ${path() || '/'}`);
        matches.get(path())?.add(op);
      }
      const start = m.index + m[0].length;
      const condition = squash(plain.slice(start, endOf(src, start, ';')));
      allows.set(path(), [...(allows.get(path()) ?? []), { ops, condition }]);
    } else if (m[3] !== undefined) {
      defined.add(m[3]);
      const open = src.indexOf('{', endOf(src, m.index + m[0].length - 1, 'close'));
      const body = squash(plain.slice(open + 1, endOf(src, open, 'close')));
      functions.set(m[3], [...(functions.get(m[3]) ?? []), { block: path(), body }]);
      stack.push({ ch: '(' });
    } else if (m[5] !== undefined) {
      if (!m[4] && !['if', 'return', 'in', 'is'].includes(m[5])) called.add(m[5]);
      stack.push({ ch: '(' });
    } else if (t === '{' || t === '(' || t === '[') stack.push({ ch: t });
    else {
      const open = stack.pop();
      if (!open || open.ch !== pairs[t]) problems.push(`unbalanced "${t}" at offset ${m.index}`);
    }
  }
  if (stack.length) problems.push(`${stack.length} bracket(s) left open`);
  // Every statement of a function body returns (or binds with let) and ends with ";".
  for (const body of src.matchAll(/function\s+\w+\s*\([^)]*\)\s*\{([^{}]*)\}/g)) {
    if (!/\breturn\b[\s\S]*;\s*$/.test(body[1])) problems.push(`a function body without "return …;": ${body[0].slice(0, 60)}`);
  }
  return {
    version: /rules_version\s*=\s*'(\d)'\s*;/.exec(text)?.[1],
    service: /service\s+([\w.]+)\s*\{/.exec(src)?.[1],
    matches, defined, called, problems, allows, functions,
  };
}

const COVERS: Record<string, string[]> = { read: ['get', 'list'], write: ['create', 'update', 'delete'] };

/**
 * What grants `op` at the block `path`: its allow conditions joined by "||", followed by the bodies
 * of every function they call, found through the blocks enclosing `path` (nearest first), so that
 * a check can ask whether a rule says a thing wherever the file has put it. Undefined when no
 * statement names the operation.
 */
export function grant(file: RulesFile, path: string, op: string): string | undefined {
  const conditions = (file.allows.get(path) ?? [])
    .filter((a) => a.ops.some((o) => o === op || COVERS[o]?.includes(op)))
    .map((a) => a.condition);
  if (!conditions.length) return undefined;
  const text = conditions.join(' || ');
  const seen = new Set<string>();
  const bodies: string[] = [];
  const visit = (t: string) => {
    for (const call of t.matchAll(/(?<![.\w])([A-Za-z_]\w*)\s*\(/g)) {
      const name = call[1];
      if (seen.has(name)) continue;
      seen.add(name);
      const fn = (file.functions.get(name) ?? [])
        .filter((f) => path === f.block || path.startsWith(`${f.block}/`))
        .sort((a, b) => b.block.length - a.block.length)[0];
      if (fn) {
        bodies.push(`${name}: ${fn.body}`);
        visit(fn.body);
      }
    }
  };
  visit(text);
  return [text, ...bodies].join(' ;; ');
}

/** The rules language's own functions that a rule may call without defining them. */
export const BUILT_INS = new Set(['get', 'exists', 'getAfter', 'existsAfter', 'debug', 'string', 'int', 'float', 'bool', 'path']);
