export type DeviceDirectory = 'cache' | 'data';

/** A written file. */
export interface DeviceFileEntry {
  name: string;
  /** The file's device path, for the share sheet and for `toWebUrl`. */
  nativeURL: string;
}

/**
 * The device file system: the cache and app-data folders. Paths are addresses ending in the file
 * name; callers join a directory address and a name that they have made safe.
 */
export abstract class FileSystemService {
  /** The folder's address, ending in "/". */
  abstract directory(dir: DeviceDirectory): Promise<string>;
  /** Creates or overwrites the file at `path` (a directory address followed by a name). */
  abstract write(path: string, data: Blob): Promise<DeviceFileEntry>;
  /** The file's bytes; fails when there is no such file. */
  abstract read(path: string): Promise<Blob>;
  abstract delete(path: string): Promise<void>;
  /**
   * An address that an `<img>`, a `<video>` or a download can load for a device path. Addresses
   * that are already loadable (http, blob, data) come back unchanged.
   */
  abstract toWebUrl(path: string): string;
}
