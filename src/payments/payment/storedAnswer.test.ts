/*
 * Checks that the payer's phone number is masked before an accepted answer is kept, first on the
 * masking function alone and then through the whole path. In that path a thunk sends a request,
 * the slice keeps the answer, and the persisted record is read back as text from the in-memory
 * storage.
 */
import { createAppStore } from '../../app/createStore';
import { memoryStorage } from '../../core/store/persistence';
import { fakeGateway } from '../../test/fakes';
import { sendOTPDetailsToApi } from '../otp/slice';
import { answerToKeep } from './outcome';
import type { PaymentRequest } from './rules';
import { sendPaymentDetailsToApi } from './slice';

const PHONE = '255712345678';
/**
 * `extra` is spread last, so a case can add fields beside the description or replace one of the
 * fixed ones.
 */
const ack = (description: string, extra: Record<string, unknown> = {}) => ({
  billPushPayAck: {
    transactionStatusCode: '7101',
    transactionStatusDesc: description,
    billCtrNum: '991020000001',
    ...extra,
  },
});

describe('an accepted answer is kept without the phone number', () => {
  // The mask has one length whatever form was found: nine stars and the last three digits. The
  // ten-digit national form therefore gives the same text as the twelve-digit one, and a leading
  // plus is swallowed with the number. The added fields show that values elsewhere in the record,
  // also inside a list, are masked.
  it.each([
    ['as the gateway writes it', `Push request sent to ${PHONE}`, 'Push request sent to *********678'],
    ['in its national form', 'Push request sent to 0712345678', 'Push request sent to *********678'],
    ['with a plus', 'Sent to +255712345678.', 'Sent to *********678.'],
    ['twice', `${PHONE} / ${PHONE}`, '*********678 / *********678'],
    [
      'not there',
      'One-time password accepted, payment initiated',
      'One-time password accepted, payment initiated',
    ],
  ])('%s', (_case, description, kept) => {
    expect(answerToKeep(ack(description, { deptCellNum: PHONE, items: [PHONE] }), PHONE)).toEqual(
      ack(kept, { deptCellNum: '*********678', items: ['*********678'] }),
    );
  });

  // The short number matters: masking every "12" would spoil ordinary text such as a code in the
  // description.
  it.each([
    ['an answer that is not a record', '<html>', PHONE],
    ['no phone number to look for', ack(`Push request sent to ${PHONE}`), ''],
    ['a phone number too short to be one', ack('Code 12 sent'), '12'],
  ])('%s: kept as it came', (_case, body, phone) => {
    expect(answerToKeep(body, phone)).toEqual(body);
  });
});

describe('what the store keeps of an accepted payment or code', () => {
  const request: PaymentRequest = {
    pspCode: 'PSP001',
    deptCellNum: PHONE,
    spCode: 'SP102',
    billCtrNum: '991020000001',
    historyType: null,
    amountToPay: '1500',
    payOpt: 'FULL',
    uuid: 'device-1',
    servcType: 'X',
  };
  const answer = ack(`Push request sent to ${PHONE}`);

  it.each([
    ['a payment', sendPaymentDetailsToApi(request), 'payment'],
    ['a one-time password', sendOTPDetailsToApi({ ...request, otpCode: '1234' }), 'otp'],
  ] as const)('%s: the stored record has no full phone number', async (_case, send, slice) => {
    const storage = memoryStorage();
    const { store, persistor } = createAppStore(
      storage,
      fakeGateway(() => ({ ok: true, body: answer })).client,
    );
    // Records are written once the stored ones have been read.
    await new Promise<void>((resolve) => {
      // Called once by hand after subscribing, because the stored records may have been read
      // already, and then no further change would come to resolve the promise.
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    await store.dispatch(send);
    // Writes are deferred, so without the flush the storage could be read before the answer
    // reached it.
    await persistor.flush();
    const state = store.getState()[slice] as unknown as Record<string, unknown>;
    expect(state[slice === 'payment' ? 'paymentResponse' : 'OTPResponse']).toEqual(
      ack('Push request sent to *********678'),
    );
    // The masked number is looked for first, which proves that the answer was written; otherwise
    // the absence checked next would also hold for a record that was never stored.
    const root = storage.data.get('persist:root') ?? '';
    expect(root).toContain('*********678');
    // These nine digits are shared by the international and the national form, so one check covers
    // both.
    expect(root).not.toContain('712345678');
  });
});
