import type { TabChannel } from './tabs';

// A phone runs one copy of the app.
export const tabChannel: TabChannel | null = null;
