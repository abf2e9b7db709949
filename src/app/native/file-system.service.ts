import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformService } from './platform.service';

export type DeviceDirectory = 'cache' | 'data';

/** A written file: its device path (a "file://" address inside the shell). */
export interface DeviceFileEntry {
  name: string;
  /** The device path, for the share sheet and for `toWebUrl`. */
  nativeURL: string;
}

/** Files written in a browser live for the page's life: a browser has no device folders. */
const BROWSER_ROOTS: Record<DeviceDirectory, string> = { cache: 'browser-cache:///', data: 'browser-data:///' };

/**
 * The device file system: the cache and app-data folders. Paths are addresses ending in the file
 * name; callers join a directory address and a name that they have made safe.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly platform = inject(PlatformService);
  private readonly memory = new Map<string, Blob>();

  /** The folder's address, ending in "/". */
  async directory(dir: DeviceDirectory): Promise<string> {
    if (!this.platform.isNativeShell()) return BROWSER_ROOTS[dir];
    const { uri } = await Filesystem.getUri({ directory: dir === 'cache' ? Directory.Cache : Directory.Data, path: '' });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  /** Creates or overwrites the file at `path` (a directory address followed by a name). */
  async write(path: string, data: Blob): Promise<DeviceFileEntry> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!this.platform.isNativeShell()) {
      this.memory.set(path, data);
      return { name, nativeURL: path };
    }
    const { uri } = await Filesystem.writeFile({ path, data: await blobToBase64(data), recursive: true });
    return { name, nativeURL: uri };
  }

  async read(path: string): Promise<Blob> {
    if (!this.platform.isNativeShell()) {
      const blob = this.memory.get(path);
      if (blob) return blob;
    }
    const response = await fetch(this.toWebUrl(path));
    if (!response.ok) throw new Error(`No such file: ${path}`);
    return response.blob();
  }

  async delete(path: string): Promise<void> {
    if (!this.platform.isNativeShell()) {
      this.memory.delete(path);
      return;
    }
    await Filesystem.deleteFile({ path });
  }

  /** An address the web view may load for a device path. */
  toWebUrl(path: string): string {
    return this.platform.isNativeShell() ? Capacitor.convertFileSrc(path) : path;
  }
}

/** The bare base64 of a blob's bytes. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}
