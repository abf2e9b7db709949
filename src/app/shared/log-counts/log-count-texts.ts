import { plural } from '../../pipes/plural.pipe';

/** "3 Likes", "1 Like"; nothing while there is no like (a new entry reads no "0 Likes"). */
export function likesText(likes: readonly unknown[] | null | undefined): string | undefined {
  if (!Array.isArray(likes) || !likes.length) return undefined;
  return `${likes.length} ${plural('Likes', likes.length)}`;
}

/** "2 Comments", "1 Comment"; nothing while there is no comment. */
export function commentsText(comments: readonly unknown[] | null | undefined): string | undefined {
  if (!Array.isArray(comments) || !comments.length) return undefined;
  return `${comments.length} ${plural('Comments', comments.length)}`;
}
