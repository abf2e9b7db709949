export { mountStorageRoutes } from './routes';
export { createFiles, onUpload } from './listeners';
export type { Files, Upload, UploadListener } from './listeners';
export { getFile, putFile, deleteFile, downloadUrl, fileOnDisk, createFileTables, resumeOwedUploads } from './files';
export type { StoredFile } from './stored-file';
export { parseUploadPath } from './paths';
export { serveFileFromDisk } from './serve';
