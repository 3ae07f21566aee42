// The key-value store that holds the persisted records. The bundler picks
// storage.native.ts or storage.web.ts; this file only states what both give.
import type { KeyValueStorage } from '../core/store/persistence';

export declare const storage: KeyValueStorage;
