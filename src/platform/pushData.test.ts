/*
 * Pins down how raw push payloads become flat maps of text. The tables cover direct data, JSON
 * text, notification responses and malformed input, which must give an empty map instead of
 * throwing. The last test follows such data into the notification store.
 */
import { readBackgroundPayload, readPushData } from './pushData';
import { notificationReducer, selectUnreadCount } from '../notifications/slice';
import { saveNotificationDetails } from '../core/store/sharedActions';

describe('push data', () => {
  // In the first row 1500 becomes '1500', `opened` is dropped as the app's own field, and the
  // nested object is dropped because only texts, numbers and booleans are kept.
  it.each([
    [
      { service: 'CORE', paidAmt: 1500, opened: true, nested: { a: 1 } },
      { service: 'CORE', paidAmt: '1500' },
    ],
    [{ service: 'CORE', opened: 'true', id: '7' }, { service: 'CORE' }],
    ['text', {}],
    [null, {}],
    [[1, 2], {}],
  ])('keeps the text fields of %p', (value, data) => {
    expect(readPushData(value)).toEqual(data);
  });

  it.each([
    [
      'a payload with its data as JSON text',
      { notification: null, data: { dataString: '{"service":"CORE","spName":"X"}' } },
      { service: 'CORE', spName: 'X' },
    ],
    ['a payload whose JSON text is broken', { notification: null, data: { dataString: '{nope' } }, {}],
    [
      'a payload with plain data',
      { notification: {}, data: { service: 'WATTLY', token: '1234' } },
      { service: 'WATTLY', token: '1234' },
    ],
    [
      'a notification response',
      { notification: { request: { content: { data: { service: 'CORE' } } } }, actionIdentifier: 'x' },
      { service: 'CORE' },
    ],
    ['nothing', undefined, {}],
  ])('reads %s', (_case, payload, data) => {
    expect(readBackgroundPayload(payload)).toEqual(data);
  });
});

describe('an incoming message', () => {
  it('starts unread whatever its data says, with the id the app gives it', () => {
    // The action is dispatched without readPushData in front, so the reducer itself must discard
    // the message's `opened` and its id '99'.
    const state = notificationReducer(
      undefined,
      saveNotificationDetails({ service: 'CORE', opened: 'true', id: '99' }),
    );
    expect(state.paymentNotifications).toEqual([{ service: 'CORE', id: 1 }]);
    expect(selectUnreadCount({ notification: state })).toBe(1);
  });
});
