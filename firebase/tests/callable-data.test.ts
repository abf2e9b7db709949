/*
 * Sends data through the app's own callable adapter and the real client SDK to a small HTTP
 * server, and checks that fromCallableData turns the recorded body into what the local wire codec
 * produces. The server stores the payload of each call in bodies and answers null; sentByAdapter
 * makes one call and takes that payload out again. asLocal gives the expected value for the same
 * input. The server must be listening before the first call, because its port is read from the
 * running server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { Timestamp } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirebaseFunctions } from '../../src/app/services/backend/firebase/firebase-functions';
import type { FirebaseClients } from '../../src/app/services/backend/firebase/firebase-clients';
import { encodeValue } from '../../src/app/services/backend/local/wire-codec';
import { StoreTimestamp } from '../../src/app/services/backend/timestamp';
import { fromCallableData } from '../functions/src/callable-data';

// The app's firebase adapter and the real client send a call to a stand-in for the functions host;
// what the hosted function then hands the shared code must be what the local backend's gets.
let server: Server;
let app: FirebaseApp;
const bodies: unknown[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      // The callable protocol wraps the argument as { data } and expects { result } back; without
      // a result the client would reject the call.
      bodies.push(JSON.parse(text).data);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ result: null }));
    });
  });
  // Port 0 lets the system pick a free port, which sentByAdapter later reads from
  // server.address().
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  app = initializeApp({ projectId: 'demo-kestrova-calls', apiKey: 'demo-key' }, 'callable-data');
});
afterAll(async () => {
  await deleteApp(app);
  await new Promise((r) => server.close(r));
});

async function sentByAdapter(data: unknown): Promise<unknown> {
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', (server.address() as AddressInfo).port);
  const clients = { sdk: { httpsCallable }, functions } as unknown as FirebaseClients;
  await new FirebaseFunctions(async () => clients, '').call('sendFeedback', data);
  // The server records the body before it answers, so after the awaited call the last element
  // belongs to this call. Taking it out leaves nothing behind for the next one.
  return bodies.pop();
}

/** What the local backend's function gets: the local adapter's wire JSON, parsed. */
const asLocal = (data: unknown) => JSON.parse(JSON.stringify(encodeValue(data)));

describe('callable data on the hosted functions', () => {
  it('reaches the shared code with the times, lists and gaps the local backend hands it', async () => {
    const data = {
      feedback: 'Great app',
      user: {
        uid: 'u1', xp: 12, admin: false, slogan: null, nickname: undefined,
        created: new StoreTimestamp(1_700_000_000, 250_000_000),
        lastLogin: Timestamp.fromMillis(1_700_000_123_456),
        birthday: new Date(Date.UTC(1990, 4, 17, 8, 30, 0, 5)),
        tags: ['a', undefined, 'b'],
        device: { model: 'x', seen: [new StoreTimestamp(5, 0)] },
      },
      // A map that only looks like a time in part stays a map.
      score: { seconds: 3, nanoseconds: 1, extra: true },
    };
    const hosted = fromCallableData(await sentByAdapter(data));
    expect(hosted).toEqual(asLocal(data));
    // Pins the encoded form itself, since the comparison above would also pass if both sides were
    // wrong in the same way.
    expect((hosted as { user: { created: unknown } }).user.created).toEqual({ __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 250_000_000 });
  });

  it('gives empty data and non-finite numbers as the local backend does', async () => {
    expect(fromCallableData(await sentByAdapter(undefined))).toEqual(null);
    expect(fromCallableData(await sentByAdapter({ n: Number.NaN, list: [] }))).toEqual(asLocal({ n: Number.NaN, list: [] }));
  });
});
