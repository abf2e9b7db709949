// A structural reader of the rules language (no parser for it installs from npm without the
// emulator): it strips comments and strings, checks the brackets, and gathers the match blocks
// with their full paths, the allow statements and the functions defined and called.

export interface RulesFile {
  version: string | undefined;
  service: string | undefined;
  /** Full match paths (variables written "{}"), with the operations their allow statements name. */
  matches: Map<string, Set<string>>;
  defined: Set<string>;
  called: Set<string>;
  problems: string[];
}

const OPERATIONS = new Set(['read', 'get', 'list', 'write', 'create', 'update', 'delete']);

/** Comments removed and string contents blanked, so that brackets and names inside them do not count. */
function code(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      out += '\n';
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += `${c}${' '.repeat(Math.max(0, j - i - 1))}${c}`;
      i = j;
    } else out += c;
  }
  return out;
}

export function readRules(text: string): RulesFile {
  const src = code(text);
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
      for (const op of m[2].split(',').map((s) => s.trim())) {
        if (!OPERATIONS.has(op)) problems.push(`unknown operation "${op}" at ${path() || '/'}`);
        matches.get(path())?.add(op);
      }
    } else if (m[3] !== undefined) {
      defined.add(m[3]);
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
    matches, defined, called, problems,
  };
}

/** The rules language's own functions that a rule may call without defining them. */
export const BUILT_INS = new Set(['get', 'exists', 'getAfter', 'existsAfter', 'debug', 'string', 'int', 'float', 'bool', 'path']);
