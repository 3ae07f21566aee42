import type { TabChannel } from '../core/store/tabSync';

// A phone runs one copy of the app.
export const tabChannel: TabChannel | null = null;
