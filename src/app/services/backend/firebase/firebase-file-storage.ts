/*
 * Uploads files to the storage bucket and looks up their download addresses. An upload starts as
 * soon as it is requested, without waiting for a subscriber, and reports its outcome twice: the
 * progress stream completes or fails, and the task itself can be awaited. Both carry the same
 * BackendError on failure.
 */
import { ReplaySubject } from 'rxjs';
import type { StorageReference } from 'firebase/storage';
import { FileStorage, UploadProgress, UploadResult, UploadTask } from '../ports';
import type { FirebaseClients, LoadClients } from './firebase-clients';
import { toBackendError } from './firebase-errors';

/** Files in the hosted project's storage bucket. */
export class FirebaseFileStorage implements FileStorage {
  constructor(private readonly clients: LoadClients) {}

  upload(path: string, data: string | Blob, contentType: string): UploadTask {
    // Holds the latest value, so a late subscriber still gets the last progress before the
    // completion or error.
    const progress = new ReplaySubject<UploadProgress>(1);
    let cancelled = false;
    let cancelTask: (() => void) | undefined;
    const send = async (c: FirebaseClients): Promise<StorageReference> => {
      const target = c.sdk.ref(c.storage, storagePath(path));
      // The storage rules take only files that name their uploader; the backend's upload duties compare it.
      const uid = c.auth.currentUser?.uid;
      const metadata = uid ? { contentType, customMetadata: { owner: uid } } : { contentType };
      if (typeof data === 'string') {
        // A data URL goes up in one request; its progress is known only at the end.
        const result = await c.sdk.uploadString(target, data, 'data_url', metadata);
        progress.next({ bytesTransferred: result.metadata.size, totalBytes: result.metadata.size });
        return result.ref;
      }
      const task = c.sdk.uploadBytesResumable(target, data, metadata);
      cancelTask = () => task.cancel();
      // Cancel may have been called while the clients were loading, when there was no task to
      // stop; the flag carries that request over to here.
      if (cancelled) task.cancel();
      return new Promise<StorageReference>((resolve, reject) =>
        task.on(
          'state_changed',
          (s) => progress.next({ bytesTransferred: s.bytesTransferred, totalBytes: s.totalBytes }),
          reject,
          () => resolve(task.snapshot.ref),
        ),
      );
    };
    const done: Promise<UploadResult> = this.clients()
      .then(async (c) => {
        const stored = await send(c);
        progress.complete();
        // The slash is added for callers and stripped again by storagePath: 'a/b.png' is returned
        // as '/a/b.png', which getDownloadURL below accepts.
        return { path: `/${stored.fullPath}`, getDownloadURL: () => c.sdk.getDownloadURL(stored).catch((e) => Promise.reject(toBackendError(e))) };
      })
      .catch((e) => {
        const error = toBackendError(e);
        progress.error(error);
        throw error;
      });
    // A caller may follow only the progress stream. This handler keeps a failure from becoming an
    // unhandled rejection, while done still rejects for those who await it.
    done.catch(() => undefined);
    return {
      progress$: progress.asObservable(),
      cancel: () => {
        cancelled = true;
        cancelTask?.();
      },
      then: (onDone, onFail) => done.then(onDone, onFail),
    };
  }

  async getDownloadURL(path: string): Promise<string> {
    try {
      const c = await this.clients();
      // The await keeps a rejection inside this try, so that it is converted too.
      return await c.sdk.getDownloadURL(c.sdk.ref(c.storage, storagePath(path)));
    } catch (e) {
      throw toBackendError(e);
    }
  }
}

const storagePath = (path: string) => path.replace(/^\/+/, '');
