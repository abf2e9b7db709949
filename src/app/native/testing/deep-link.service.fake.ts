import { DeepLinkData, DeepLinkService, UniversalObject, UniversalObjectOptions } from '../deep-link.service';

/** Plays the link that opened the app: set `nextLink` before a start or a resume. */
export class FakeDeepLinkService implements DeepLinkService {
  logoutCalls = 0;
  sessions = 0;
  nextLink: DeepLinkData | null = null;
  readonly shortLinks: { options: UniversalObjectOptions; analytics: unknown; control: unknown }[] = [];

  constructor(private readonly log?: string[]) {}

  logout(): Promise<void> {
    this.logoutCalls++;
    this.log?.push('deepLink:logout');
    return Promise.resolve();
  }

  /** Each link is handed out once, as a real opening is. */
  initSession(): Promise<DeepLinkData | null> {
    this.sessions++;
    this.log?.push('deepLink:session');
    const link = this.nextLink;
    this.nextLink = null;
    return Promise.resolve(link);
  }

  createUniversalObject(options: UniversalObjectOptions): UniversalObject {
    return {
      options,
      generateShortUrl: (analytics, control) => {
        this.shortLinks.push({ options, analytics, control });
        return Promise.resolve({ url: `https://short.test/${options.canonicalIdentifier}` });
      },
    };
  }
}
