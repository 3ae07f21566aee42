import { t } from '../../core/strings';

/** The control number screen's check: 12 to 20 characters as typed, then trimmed for the lookup. */
export function checkControlNumber(
  typed: string,
): { ok: true; controlNumber: string } | { ok: false; error: string } {
  if (typed.length < 12 || typed.length > 20) return { ok: false, error: t('INVALID_ctnNumber') };
  return { ok: true, controlNumber: typed.trim() };
}
