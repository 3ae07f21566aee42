import { AppAlert, ErrorAlert } from '../../core/kit/alerts';
import { t } from '../../core/strings';

/**
 * The error of a payment or OTP request. When the request ended without an answer, its
 * text says the outcome is not known, and "Verify Payment" checks the bill before the
 * person pays again; "Cancel" and "OK" dismiss as for any error.
 */
export function OutcomeAlert({
  error,
  unknownFor,
  onDismiss,
  onVerify,
}: {
  error: string | null | undefined;
  /** Absent from a state stored by an earlier version: read as a refusal. */
  unknownFor: string | null | undefined;
  onDismiss: () => void;
  onVerify: (controlNumber: string) => void;
}) {
  if (typeof error !== 'string' || typeof unknownFor !== 'string')
    return <ErrorAlert error={error} onDismiss={onDismiss} />;
  return (
    <AppAlert
      visible
      message={error}
      buttons={[
        { text: t('CANCEL'), style: 'cancel', onPress: onDismiss },
        { text: t('OK'), onPress: onDismiss },
        {
          text: t('HOME_verifyPayment'),
          onPress: () => {
            onDismiss();
            onVerify(unknownFor);
          },
        },
      ]}
    />
  );
}
