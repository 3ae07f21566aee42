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
