/*
 * Takes the browser's device id from storedRandomId, under one fixed key.
 */
import { storedRandomId } from './webIdentity';

export async function getDeviceId(): Promise<string> {
  return storedRandomId('tavrix.deviceId');
}
