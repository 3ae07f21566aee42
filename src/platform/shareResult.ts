/** How sharing a text ended: shared, copied to the clipboard where no share sheet exists, or failed. */
export type ShareResult = { ok: true; copied: boolean } | { ok: false; error: string };
