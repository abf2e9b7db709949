import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceDirectory, DeviceFileEntry, FileSystemService } from '../file-system.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor/filesystem');

/** The phone's own folders; the web view loads their files through the shell's file address. */
@Injectable()
export class CapacitorFileSystemService implements FileSystemService {
  async directory(dir: DeviceDirectory): Promise<string> {
    const { Directory, Filesystem } = await plugin();
    const { uri } = await Filesystem.getUri({ directory: dir === 'cache' ? Directory.Cache : Directory.Data, path: '' });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async write(path: string, data: Blob): Promise<DeviceFileEntry> {
    const { Filesystem } = await plugin();
    const { uri } = await Filesystem.writeFile({ path, data: await blobToBase64(data), recursive: true });
    return { name: path.slice(path.lastIndexOf('/') + 1), nativeURL: uri };
  }

  async read(path: string): Promise<Blob> {
    const response = await fetch(this.toWebUrl(path));
    if (!response.ok) throw new Error(`No such file: ${path}`);
    return response.blob();
  }

  async delete(path: string): Promise<void> {
    await (await plugin()).Filesystem.deleteFile({ path });
  }

  toWebUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

/** The bare base64 of a blob's bytes (the plugin writes base64). */
function blobToBase64(blob: Blob): Promise<string> {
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
