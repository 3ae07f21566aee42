import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { isOfThisRun } from '../../core/store/requests';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { confirmationShown } from './slice';
import type { RootState } from '../../core/store/hooks';

interface Resets {
  reset: (state: {
    index: number;
    routes: { name: 'SuccessfulPush'; params: { pspName: string; attempt?: PaymentAttempt } }[];
  }) => void;
}

/**
 * Shows the confirmation of an accepted payment or OTP request once: from the screen that
 * sent it, or wherever the person is when its answer comes. A confirmation restored from
 * an earlier run is dropped unseen.
 */
export function useAcceptedConfirmation(navigation: Resets) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const pending = useAppSelector((state) => state.payment.confirmation ?? state.otp.confirmation);

  useEffect(() => {
    if (!pending) return;
    // Read afresh: another holder of this hook may have shown it in the same commit.
    const { payment, otp } = store.getState();
    const confirmation = [payment.confirmation, otp.confirmation].find((c) => c && isOfThisRun(c.requestId));
    if (!payment.confirmation && !otp.confirmation) return;
    dispatch(confirmationShown());
    if (confirmation) {
      navigation.reset({
        index: 0,
        routes: [
          {
            name: 'SuccessfulPush',
            params: {
              pspName: confirmation.pspName,
              ...(confirmation.attempt ? { attempt: confirmation.attempt } : {}),
            },
          },
        ],
      });
    }
  }, [pending, store, dispatch, navigation]);
}

/** Beside the screens: confirms an accepted payment whose own screen is gone. */
export function PaymentConfirmation() {
  const navigation = useNavigation<Resets>();
  useAcceptedConfirmation(navigation);
  return null;
}
