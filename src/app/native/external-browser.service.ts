/** Opens pages of the maker outside the app. */
export abstract class ExternalBrowserService {
  abstract open(url: string): void;
}
