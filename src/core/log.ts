// The one logger of the app: silent in production builds. Never pass it a token,
// a phone number, a name or an answer body.
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export const log = {
  warn(message: string, detail?: unknown): void {
    if (enabled) console.warn(`[tavrix] ${message}`, detail ?? '');
  },
  info(message: string): void {
    if (enabled && process.env.NODE_ENV !== 'test') console.info(`[tavrix] ${message}`);
  },
};
