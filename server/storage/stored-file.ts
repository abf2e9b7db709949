/** A file in this backend's storage, as its table records it. */
export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  owner: string | null;
  updated: number;
  version: number;
  /** The secret part of the file's download address. */
  token: string;
}
