/** Statuses of a live-update sync, in this order (0 to 8). */
export enum SyncStatus {
  UP_TO_DATE,
  UPDATE_INSTALLED,
  UPDATE_IGNORED,
  ERROR,
  IN_PROGRESS,
  CHECKING_FOR_UPDATE,
  AWAITING_USER_ACTION,
  DOWNLOADING_PACKAGE,
  INSTALLING_UPDATE,
}

export enum InstallMode {
  IMMEDIATE,
  ON_NEXT_RESTART,
  ON_NEXT_RESUME,
}

/** An update of the app's web content that the server offers. */
export interface RemotePackage {
  version: string;
  description?: string;
  isMandatory: boolean;
  /** Bytes to download, when the server says. */
  packageSize?: number;
}

/** The web content that runs now. */
export interface LocalPackage {
  version: string;
  /** True during the first start after this content was installed. */
  isFirstRun: boolean;
}

export interface UpdateDialogOptions {
  updateTitle?: string;
  optionalUpdateMessage?: string;
  mandatoryUpdateMessage?: string;
  optionalInstallButtonLabel?: string;
  optionalIgnoreButtonLabel?: string;
  mandatoryContinueButtonLabel?: string;
  appendReleaseDescription?: boolean;
  descriptionPrefix?: string;
}

export interface SyncOptions {
  updateDialog?: UpdateDialogOptions;
  installMode?: InstallMode;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}
