import { asRecord, isRecord } from '../core/read';
import type { PushData } from './push';

/** Fields that are the app's own, never taken from a message: whether it was opened, and its id. */
const APP_OWN = new Set(['opened', 'id']);

/**
 * Keeps the text fields of whatever a push service delivered; anything else gives an
 * empty map. A message always arrives unread, whatever its data says.
 */
export function readPushData(value: unknown): PushData {
  if (!isRecord(value)) return {};
  const data: PushData = {};
  for (const [key, field] of Object.entries(value)) {
    if (APP_OWN.has(key)) continue;
    if (typeof field === 'string') data[key] = field;
    else if (typeof field === 'number' || typeof field === 'boolean') data[key] = String(field);
  }
  return data;
}

/**
 * The data map of a message handled in the background: a notification response, or a
 * remote payload whose data may come as a JSON text in `dataString`.
 */
export function readBackgroundPayload(payload: unknown): PushData {
  const response = asRecord(asRecord(asRecord(asRecord(payload)?.notification)?.request)?.content);
  if (response && asRecord(response.data)) return readPushData(response.data);
  const data = asRecord(asRecord(payload)?.data);
  if (!data) return {};
  if (typeof data.dataString === 'string') {
    try {
      return readPushData(JSON.parse(data.dataString));
    } catch {
      return {};
    }
  }
  return readPushData(data);
}
