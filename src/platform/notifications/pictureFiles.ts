/**
 * Pictures of big-picture notifications are written to the cache, one file each. The notification
 * service reads a picture when it shows the notification, so a file older than a day serves no
 * notification any more and is deleted when the next picture is stored.
 */
const PICTURE_PREFIX = 'notification-picture-';
const PICTURE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const PICTURE_NAME = new RegExp(`^${PICTURE_PREFIX}(\\d+)-\\d+$`);

export function pictureFileName(now: number, sequence: number): string {
  return `${PICTURE_PREFIX}${now}-${sequence}`;
}

/** True for a picture file of ours written more than a day before `now`. */
export function isStalePicture(name: string, now: number): boolean {
  const match = PICTURE_NAME.exec(name);
  return match !== null && now - Number(match[1]) > PICTURE_MAX_AGE_MS;
}
