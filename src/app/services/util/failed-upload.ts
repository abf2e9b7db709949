import { throwError } from 'rxjs';
import { BackendError, UploadTask } from '../backend/ports';

/** An upload refused before it starts: its progress errors and its result rejects with `error`. */
export function failedUpload(error: BackendError): UploadTask {
  return {
    progress$: throwError(() => error),
    cancel: () => undefined,
    then: (onDone, onFail) => Promise.reject(error).then(onDone, onFail),
  };
}
