import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { AppAlert } from '../core/kit/alerts';
import { useSingleFlight } from '../core/kit/useSingleFlight';
import { asText } from '../core/read';
import { saveHistoryDetails } from '../core/store/historyActions';
import { useAppDispatch } from '../core/store/hooks';
import type { RootState } from '../core/store/hooks';
import { t } from '../core/strings';
import { openReceiptPdf } from './pdfs';
import type { ReceiptRecord } from './ReceiptModals';
import { ReceiptPdfView } from './ReceiptPdfView';
import { keptIndexOf, receiptIdOf, selectStoredReceipts } from './slice';
import type { StoredReceipt } from './storedReceipt';
import { getPaymentVerificationFromApi } from './verification/slice';
import { planVerification, verificationHistoryEntry } from './verification/verify';

/** How a payment's PDF is asked for: by the gateway's reference, else by bill and provider receipt. */
function pdfRequestOf(details: ReceiptRecord) {
  const reference = asText(details.tavrixReference).trim();
  if (reference !== '') {
    return planVerification({ controlNumber: '', bankReceipt: '', tavrixReceipt: reference }, false, true);
  }
  return planVerification(
    {
      controlNumber: asText(details.billCtrNum),
      bankReceipt: asText(details.pspReference),
      tavrixReceipt: '',
    },
    asText(details.pspReference) !== '',
    true,
  );
}

/** The kept receipt of a payment, found by the receipt's own fields as any copy of it is. */
export function keptPaymentReceipt(
  list: readonly StoredReceipt[],
  details: ReceiptRecord,
): StoredReceipt | undefined {
  const id = receiptIdOf('payment', details);
  return id === null ? undefined : list[keptIndexOf(list, { id, kind: 'payment', details })];
}

type Leaves = { addListener?: (event: 'blur', listener: () => void) => () => void };

/**
 * "Preview receipt" of a payment's receipt, wherever it is shown: the PDF kept with it when
 * there is one, else the offer to fetch it ("Fetch PDF"), shown once it comes (the answer is
 * kept with the receipt, as every verification's is). Leaving the screen ends the visit: an
 * answer that comes after it opens nothing.
 */
export function useReceiptPdfPreview(navigation: Leaves) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const once = useSingleFlight();
  const [pdf, setPdf] = useState<string | null>(null);
  // The receipt whose PDF is offered to be fetched.
  const [offered, setOffered] = useState<ReceiptRecord | null>(null);
  const [fetching, setFetching] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const visit = useRef(0);
  useEffect(
    () =>
      navigation.addListener?.('blur', () => {
        visit.current += 1;
        setFetching(false);
        setPdf(null);
        setOffered(null);
        setNotice(null);
      }),
    [navigation],
  );

  const kept = (details: ReceiptRecord) =>
    keptPaymentReceipt(selectStoredReceipts(store.getState()), details);

  const show = async (details: ReceiptRecord) => {
    const receipt = kept(details);
    const stored = receipt?.hasPdf ? await dispatch(openReceiptPdf(receipt)) : null;
    if (stored) setPdf(stored);
    else setOffered(details);
  };

  const fetch = async (details: ReceiptRecord) => {
    setOffered(null);
    const plan = pdfRequestOf(details);
    if (!plan.ok) {
      setNotice(t('RECEIPTS_pdfNotFetched'));
      return;
    }
    dispatch(saveHistoryDetails(verificationHistoryEntry(plan)));
    const mine = visit.current;
    setFetching(true);
    await dispatch(getPaymentVerificationFromApi(plan.request));
    if (visit.current !== mine) return;
    setFetching(false);
    const receipt = kept(details);
    const fetched = receipt?.hasPdf ? await dispatch(openReceiptPdf(receipt)) : null;
    if (visit.current !== mine) return;
    if (fetched) setPdf(fetched);
    else setNotice(t('RECEIPTS_pdfNotFetched'));
  };

  const views = (
    <>
      <ReceiptPdfView
        visible={pdf !== null}
        receipt={{ receiptPdf: pdf ?? '' }}
        onClose={() => setPdf(null)}
      />
      <AppAlert
        visible={offered !== null}
        message={t('RECEIPTS_noPdf')}
        buttons={[
          { text: t('CANCEL'), style: 'cancel', onPress: () => setOffered(null) },
          {
            text: t('RECEIPTS_fetchPdf'),
            onPress: () => void once(() => (offered ? fetch(offered) : Promise.resolve())),
          },
        ]}
      />
      <AppAlert
        visible={notice !== null}
        message={notice ?? undefined}
        buttons={[{ text: t('OK'), onPress: () => setNotice(null) }]}
      />
    </>
  );

  return {
    /** Shows the receipt's PDF, or offers to fetch it. */
    preview: (details: ReceiptRecord) => void once(() => show(details)),
    /** A PDF request is out: the screen shows its loader. */
    fetching,
    /** The PDF is shown over the receipt. */
    showing: pdf !== null,
    /** A short notice in the same alert (a share that failed, say). */
    notify: setNotice,
    views,
  };
}
