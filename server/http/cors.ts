import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from '../context';
import { denied } from '../errors';
import { sendError } from './errors';
import { originAllowed } from './origin';

/** Same origin always passes; another browser origin only when it is the configured one. */
export function applyCors(req: IncomingMessage, res: ServerResponse, settings: Settings): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  // A stored file is read by its tokened address alone, like a hosted download address: any page
  // may read it (without credentials), whichever name the app was opened at.
  if (isFileRead(req)) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    return true;
  }
  if (!originAllowed(origin, req, settings)) {
    sendError(res, denied('This origin may not use the backend.'));
    return false;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  return true;
}

function isFileRead(req: IncomingMessage): boolean {
  return (req.method === 'GET' || req.method === 'HEAD') && (req.url ?? '').startsWith('/files/');
}
