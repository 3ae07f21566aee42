import type { PushData } from './push';

/** Keeps the text fields of whatever a push service delivered; anything else gives an empty map. */
export function readPushData(value: unknown): PushData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const data: PushData = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string') data[key] = field;
    else if (typeof field === 'number' || typeof field === 'boolean') data[key] = String(field);
  }
  return data;
}

type Loose = Record<string, unknown>;
const record = (value: unknown): Loose | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : null;

/**
 * The data map of a message handled in the background: a notification response, or a
 * remote payload whose data may come as a JSON text in `dataString`.
 */
export function readBackgroundPayload(payload: unknown): PushData {
  const response = record(record(record(record(payload)?.notification)?.request)?.content);
  if (response && record(response.data)) return readPushData(response.data);
  const data = record(record(payload)?.data);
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
