import { Injectable, inject } from '@angular/core';
import { DeviceFileEntry, FileSystemService } from '../../native/file-system.service';
import { downloadFileName } from './safe-file-name';

/** Downloads remote files into the device cache, e.g. to hand them to the share sheet. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly files = inject(FileSystemService);

  /** The written cache file; fails when the fetch gives nothing or the write fails. */
  async download(address: string): Promise<DeviceFileEntry> {
    const name = downloadFileName(address);
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Download failed (${response.status})`);
    const blob = await response.blob();
    if (!blob || blob.size === 0) throw new Error('The download gave no data');
    const dir = await this.files.directory('cache');
    return this.files.write(`${dir}${Date.now()}_${name}`, blob);
  }
}
