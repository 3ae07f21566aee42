// Reminders before a bill expires. The bundler picks reminders.native.ts or reminders.web.ts.
import type { ReminderService } from './reminderTypes';

export declare const reminders: ReminderService;
