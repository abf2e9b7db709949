/** A path pattern as the rules and duties name documents: segments joined by "/", "{name}" for a variable. */
export type PathPattern = string[];

export const compilePattern = (pattern: string): PathPattern => pattern.split('/');

const isVariable = (segment: string) => segment.startsWith('{') && segment.endsWith('}');

/**
 * The variable segments of `pattern` filled from `path`, or undefined when it does not fit.
 * With `open` the path names a collection: the pattern's last segment (a variable) is left open.
 */
export function matchPattern(pattern: PathPattern, path: string[], open = false): Record<string, string> | undefined {
  if (pattern.length !== path.length + (open ? 1 : 0)) return undefined;
  if (open && !isVariable(pattern[pattern.length - 1])) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < path.length; i++) {
    const p = pattern[i];
    if (isVariable(p)) params[p.slice(1, -1)] = path[i];
    else if (p !== path[i]) return undefined;
  }
  return params;
}
