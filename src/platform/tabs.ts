// Messages between the open copies of the app (the tabs of the web build). The bundler
// picks tabs.native.ts or tabs.web.ts; this file only states what both give.

import type { TabChannel } from '../core/store/tabSync';

/** Null where only one copy of the app can run. */
export declare const tabChannel: TabChannel | null;
