/*
 * Uploads files by XMLHttpRequest and fetches download addresses through the shared HTTP client.
 * An upload starts as soon as it is called and reports in two ways, a progress stream and a
 * promise, which succeed or fail together.
 */
import { Observable, ReplaySubject } from 'rxjs';
import { BackendError, FileStorage, UploadProgress, UploadResult, UploadTask } from '../ports';
import { BackendHttp, readReply, unavailable } from './backend-http';
import { dataUrlToBlob } from './data-url';

/** File storage of the local backend; uploads go by XMLHttpRequest, which reports upload progress. */
export class LocalFileStorage implements FileStorage {
  constructor(private readonly http: BackendHttp) {}

  upload(path: string, data: string | Blob, contentType: string): UploadTask {
    // Keeps the latest value, so a caller that subscribes after upload has returned still gets the
    // current count, or the error.
    const progress = new ReplaySubject<UploadProgress>(1);
    const xhr = new XMLHttpRequest();
    const done = new Promise<UploadResult>((resolve, reject) => {
      const fail = (error: BackendError) => {
        progress.error(error);
        reject(error);
      };
      let body: Blob;
      try {
        body = typeof data === 'string' ? dataUrlToBlob(data, contentType) : data;
      } catch (e) {
        fail(e as BackendError);
        return;
      }
      xhr.open('PUT', `${this.http.baseUrl}/api/storage/upload?path=${encodeURIComponent(path)}`);
      xhr.setRequestHeader('Content-Type', contentType);
      for (const [name, value] of Object.entries(this.http.authHeaders())) xhr.setRequestHeader(name, value);
      progress.next({ bytesTransferred: 0, totalBytes: body.size });
      xhr.upload.onprogress = (e) =>
        progress.next({ bytesTransferred: e.loaded, totalBytes: e.lengthComputable ? e.total : body.size });
      xhr.onload = () => {
        // The load event also fires for refusals, so the status is judged here, and an error
        // thrown while reading the reply fails both the stream and the promise.
        try {
          const reply = readReply<{ path: string; downloadUrl: string }>(xhr.status, xhr.responseText);
          const url = this.absolute(reply.downloadUrl);
          progress.next({ bytesTransferred: body.size, totalBytes: body.size });
          progress.complete();
          resolve({ path: reply.path, getDownloadURL: () => Promise.resolve(url) });
        } catch (e) {
          fail(e as BackendError);
        }
      };
      xhr.onerror = () => fail(unavailable(this.http.baseUrl));
      xhr.onabort = () => fail(new BackendError('cancelled', 'The upload was cancelled.'));
      xhr.send(body);
    });
    // A caller that only watches progress should not see an unhandled rejection.
    done.catch(() => undefined);
    return {
      progress$: progress.asObservable() as Observable<UploadProgress>,
      cancel: () => xhr.abort(),
      // Having then makes the task awaitable, while progress and cancel stay reachable on the same
      // object.
      then: (onDone, onFail) => done.then(onDone, onFail),
    };
  }

  /** Stored files are served only at the tokened address the backend hands out. */
  async getDownloadURL(path: string): Promise<string> {
    const reply = await this.http.post<{ downloadUrl: string }>('/api/storage/url', { path });
    return this.absolute(reply.downloadUrl);
  }

  /**
   * An address with a scheme is returned as it is; files/a and /files/a both become the base
   * address plus /files/a.
   */
  private absolute(url: string): string {
    return /^[a-z]+:/i.test(url) ? url : this.http.baseUrl + (url.startsWith('/') ? url : `/${url}`);
  }
}
