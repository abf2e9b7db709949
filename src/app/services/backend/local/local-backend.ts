import type { BackendSettings } from '../backend.tokens';
import type { BackendPorts } from '../ports';
import { BackendHttp } from './backend-http';
import { LiveSocket } from './live-socket';
import { LocalAuth } from './local-auth';
import { LocalDocumentStore } from './local-store';
import { LocalFileStorage } from './local-file-storage';
import { LocalFunctions } from './local-functions';
import { SavedSession } from './saved-session';

export interface LocalBackendOptions {
  /** localStorage key of the saved session; a second backend in one page needs its own. */
  sessionKey?: string;
}

export const SESSION_KEY = 'kestrova.session';

/** The four ports over the local backend: HTTP for requests, one WebSocket for everything live. */
export class LocalBackend implements BackendPorts {
  readonly store: LocalDocumentStore;
  readonly auth: LocalAuth;
  readonly storage: LocalFileStorage;
  readonly functions: LocalFunctions;
  private readonly live: LiveSocket;
  private readonly http: BackendHttp;

  constructor(settings: BackendSettings, options: LocalBackendOptions = {}) {
    const baseUrl = (settings.localUrl || location.origin).replace(/\/+$/, '');
    const session = new SavedSession(options.sessionKey ?? SESSION_KEY);
    const http = (this.http = new BackendHttp(baseUrl, () => session.token));
    this.live = new LiveSocket(`${baseUrl.replace(/^http/i, 'ws')}/api/live`, () => session.token);
    this.store = new LocalDocumentStore(http, this.live);
    this.auth = new LocalAuth(http, session, () => this.live.sessionChanged());
    this.storage = new LocalFileStorage(http);
    this.functions = new LocalFunctions(http, (settings.functionsHost || `${baseUrl}/fn`).replace(/\/+$/, ''));
  }

  /**
   * Resolves once every request this backend sent has been answered and every live change the
   * server owed it has arrived: a test's proof that nothing more is coming, without a sleep.
   */
  async settled(): Promise<void> {
    await this.http.idle();
    await this.live.barrier();
    await this.http.idle();
  }

  /** Closes the live connection (tests and a backend swapped out at run time). */
  close(): void {
    this.live.close();
  }
}
