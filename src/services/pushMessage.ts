import type { PushMessage } from '../platform/push/types';

/**
 * Reading the fields of a push message. Messages come from outside the app, so every part may be
 * missing or of another type than expected: absent reads as "", other values in their text form.
 */

export interface NotificationPart {
  title: string;
  body: string;
}

export function pushText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** The notification part as texts, or null for a data-only (or broken) message. */
export function notificationPart(message: unknown): NotificationPart | null {
  const notification = asRecord(asRecord(message)?.notification);
  if (!notification) return null;
  return { title: pushText(notification.title), body: pushText(notification.body) };
}

function dataField(message: PushMessage | null | undefined, name: string): string {
  return pushText(asRecord(asRecord(message)?.data)?.[name]);
}

/** The page to open for the message; "" when it names none. */
export function redirectTarget(message: PushMessage | null | undefined): string {
  return dataField(message, 'redirect_to');
}

export function pictureUrl(message: PushMessage | null | undefined): string {
  return dataField(message, 'image');
}
