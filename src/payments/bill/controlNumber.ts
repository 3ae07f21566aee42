import { t } from '../../core/strings';

/**
 * The control number screen's check: 12 to 20 characters as typed, then trimmed for the
 * lookup; blanks alone are no control number.
 */
export function checkControlNumber(
  typed: string,
): { ok: true; controlNumber: string } | { ok: false; error: string } {
  const controlNumber = typed.trim();
  if (typed.length < 12 || typed.length > 20 || controlNumber === '')
    return { ok: false, error: t('INVALID_ctnNumber') };
  return { ok: true, controlNumber };
}
