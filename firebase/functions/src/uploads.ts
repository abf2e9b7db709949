import type { DutyEnv, FileInfo } from '../../../server/duties/env';
import { onMediaUpload } from '../../../server/duties/media.duty';

/**
 * What runs once a file lands in the bucket, in order: the same upload duties as the local
 * backend's upload listener. A conversion of timelapse videos joins this list as one more
 * `(env, upload)` duty.
 */
export const uploadDuties: ((env: DutyEnv, upload: FileInfo) => Promise<void>)[] = [onMediaUpload];

export async function runUploadDuties(env: DutyEnv, upload: FileInfo): Promise<void> {
  for (const duty of uploadDuties) await duty(env, upload);
}
