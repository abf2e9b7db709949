export { mountStorageRoutes } from './routes';
export { onUpload } from './listeners';
export type { Upload, UploadListener } from './listeners';
export { getFile, putFile, deleteFile, downloadUrl, fileOnDisk, createFileTables, resumeOwedUploads } from './files';
export type { StoredFile } from './files';
export { parseUploadPath } from './paths';
export { serveFileFromDisk } from './serve';
