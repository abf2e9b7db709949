import type { WorkoutLogMention } from '../../services/feed/workout-log.model';

export type CardMedia = { kind: 'video'; src: string } | { kind: 'picture'; src: string };

/**
 * What the media box shows for an entry's `mediaUrl`: a video for an MP4, a picture for a PNG,
 * nothing for anything else (such as a timelapse the backend has not turned into an MP4 yet).
 * The video starts at 1.1 s so that a frame shows before it plays; the address keeps its query,
 * which may carry the file's access token.
 */
export function cardMedia(mediaUrl: string | null | undefined): CardMedia | undefined {
  if (typeof mediaUrl !== 'string' || !mediaUrl) return undefined;
  if (mediaUrl.includes('.mp4')) return { kind: 'video', src: `${mediaUrl.split('#')[0]}#t=1.1` };
  if (mediaUrl.includes('.png')) return { kind: 'picture', src: mediaUrl };
  return undefined;
}

/** A tagged athlete's result counts once it is there and not 0. */
export function hasMentionResult(mention: Pick<WorkoutLogMention, 'result'>): boolean {
  const r = mention.result;
  return r !== undefined && r !== null && r !== '' && Number(r) !== 0;
}

/** What ends a tagged athlete's row: their result, "Set Result" for the signed-in user, or nothing. */
export function mentionEnd(mention: WorkoutLogMention, userId: string | null | undefined): 'result' | 'set-result' | 'none' {
  if (hasMentionResult(mention)) return 'result';
  return userId && mention.uid === userId ? 'set-result' : 'none';
}
