import { Injectable, OnDestroy } from '@angular/core';
import { DeviceDirectory, DeviceFileEntry, FileSystemService } from '../file-system.service';

const ROOTS: Record<DeviceDirectory, string> = { cache: 'browser-cache:///', data: 'browser-data:///' };

/**
 * A browser has no device folders: files live in memory for the page's life, each with an object
 * URL, so a picked avatar, a cropped cover photo or a recorded timelapse can be shown, played and
 * shared just as a file on the phone.
 */
@Injectable()
export class BrowserFileSystemService implements FileSystemService, OnDestroy {
  private readonly files = new Map<string, { blob: Blob; url: string }>();

  directory(dir: DeviceDirectory): Promise<string> {
    return Promise.resolve(ROOTS[dir]);
  }

  write(path: string, data: Blob): Promise<DeviceFileEntry> {
    this.forget(path);
    this.files.set(path, { blob: data, url: URL.createObjectURL(data) });
    return Promise.resolve({ name: path.slice(path.lastIndexOf('/') + 1), nativeURL: path });
  }

  read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file.blob) : Promise.reject(new Error(`No such file: ${path}`));
  }

  delete(path: string): Promise<void> {
    this.forget(path);
    return Promise.resolve();
  }

  toWebUrl(path: string): string {
    return this.files.get(path)?.url ?? path;
  }

  ngOnDestroy(): void {
    [...this.files.keys()].forEach((path) => this.forget(path));
  }

  private forget(path: string): void {
    const file = this.files.get(path);
    if (file) URL.revokeObjectURL(file.url);
    this.files.delete(path);
  }
}
