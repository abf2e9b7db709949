export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Device paths of files to share. */
  files?: string[];
  dialogTitle?: string;
}

/**
 * The system share sheet. Where there is none, `canShare` is false and `share` fails, and the
 * caller tells the user.
 */
export abstract class ShareService {
  abstract canShare(): Promise<boolean>;
  abstract share(content: ShareContent): Promise<void>;
}
