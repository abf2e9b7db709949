/*
 * Maps full device paths to blobs in memory, so a read finds only what was written under exactly
 * the same path. Reading or deleting an unknown path rejects.
 */
import { DeviceDirectory, DeviceFileEntry, FileSystemService } from '../file-system.service';

/** A phone's folders held in memory; `failWrites` plays a full or read-only disk. */
export class FakeFileSystemService implements FileSystemService {
  readonly files = new Map<string, Blob>();
  readonly deleted: string[] = [];
  failWrites = false;

  directory(dir: DeviceDirectory): Promise<string> {
    return Promise.resolve(dir === 'cache' ? 'file:///phone/cache/' : 'file:///phone/data/');
  }

  write(path: string, data: Blob): Promise<DeviceFileEntry> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.files.set(path, data);
    return Promise.resolve({ name: path.slice(path.lastIndexOf('/') + 1), nativeURL: path });
  }

  read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    return blob ? Promise.resolve(blob) : Promise.reject(new Error(`No such file: ${path}`));
  }

  delete(path: string): Promise<void> {
    // Recorded before the lookup, so `deleted` also lists attempts on files that don't exist.
    this.deleted.push(path);
    if (!this.files.delete(path)) return Promise.reject(new Error(`No such file: ${path}`));
    return Promise.resolve();
  }

  toWebUrl(path: string): string {
    return path.replace('file:///phone/', 'http://localhost/_capacitor_file_/phone/');
  }
}
