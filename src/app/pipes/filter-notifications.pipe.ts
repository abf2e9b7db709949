import { Pipe, PipeTransform } from '@angular/core';

export interface LinkedNotification {
  deepLink?: string | null;
}

/**
 * The notifications that belong to a deep link: the link itself and the views beneath it
 * ("/battle/b1" also takes "/battle/b1/chat", never "/battle/b12"). No link takes them all.
 */
export function notificationsFor<T extends LinkedNotification>(
  notifications: readonly T[] | null | undefined,
  deepLink: string | null | undefined,
): T[] {
  if (!notifications) return [];
  if (!deepLink) return [...notifications];
  const base = deepLink.replace(/\/+$/, '');
  return notifications.filter((n) => {
    const link = n?.deepLink;
    return typeof link === 'string' && (link === base || link.startsWith(`${base}/`));
  });
}

@Pipe({ name: 'filterNotifications', standalone: false })
export class FilterNotificationsPipe implements PipeTransform {
  transform<T extends LinkedNotification>(notifications: readonly T[] | null | undefined, deepLink: string | null | undefined, mode: 'count'): number;
  transform<T extends LinkedNotification>(notifications: readonly T[] | null | undefined, deepLink?: string | null): T[];
  transform<T extends LinkedNotification>(
    notifications: readonly T[] | null | undefined,
    deepLink?: string | null,
    mode?: 'count',
  ): number | T[] {
    const found = notificationsFor(notifications, deepLink);
    return mode === 'count' ? found.length : found;
  }
}
