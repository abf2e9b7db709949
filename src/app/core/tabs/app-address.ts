import { Route, Routes } from '@angular/router';
import { isWellFormedId } from '../../services/util/argument-checks';

/**
 * An address from outside the app (a push message, an opening link) as an address of the app's
 * own route table, or undefined. Only plain paths count: no scheme, host, "..", empty segments or
 * odd characters; a parameter segment must be a well-formed id.
 */
export function toAppAddress(candidate: unknown, rootRoutes: Routes, tabsChildren: Routes): string | undefined {
  if (typeof candidate !== 'string') return undefined;
  const path = candidate.trim().replace(/^\/+/, '');
  if (!path || path.length > 300 || !/^[A-Za-z0-9_\-/]+$/.test(path)) return undefined;
  const segments = path.split('/');
  if (segments.some((s) => !s)) return undefined;
  const known =
    matchesAny(segments, rootRoutes) || (segments[0] === 'tabs' && matchesAny(segments.slice(1), tabsChildren));
  return known ? `/${segments.join('/')}` : undefined;
}

function matchesAny(segments: string[], routes: Routes): boolean {
  return routes.some((route) => matches(segments, route));
}

function matches(segments: string[], route: Route): boolean {
  if (route.path === undefined || route.path === '' || route.path === '**') return false;
  const parts = route.path.split('/');
  if (parts.length !== segments.length) return false;
  return parts.every((part, i) => (part.startsWith(':') ? isWellFormedId(segments[i]) : part === segments[i]));
}

/** An invite link's identifier: "connect/<uid>/<code>". */
export interface Invite {
  uid: string;
  code?: string;
}

const INVITE_PREFIX = 'connect/';

/** The invite an identifier carries, when it starts with "connect/"; the code may be missing. */
export function parseInvite(identifier: string): Invite | undefined {
  if (!identifier.startsWith(INVITE_PREFIX)) return undefined;
  const [uid, code] = identifier.slice(INVITE_PREFIX.length).split('/');
  return { uid: uid ?? '', code: code ? safeDecode(code) : undefined };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
