/*
 * Runs the notification reducer, the restore merge and the unread count directly on states built
 * by saving messages one after another. The cases centre on ids: they must stay unique and keep
 * growing through deletion, through a restore and for messages of any shape.
 */
import * as fc from 'fast-check';

import {
  deleteNotificationDetails,
  initialNotificationState,
  notificationReducer,
  restoreNotifications,
  selectUnreadCount,
  setNotificationOpened,
} from './slice';
import { saveNotificationDetails } from '../core/store/sharedActions';

/**
 * The message has neither an id nor an `opened` field, so both can only come from the reducer;
 * `spName` tells the records apart.
 */
const message = (spName: string) => ({ service: 'CORE', spName, paidAmt: '1500', ccy: 'KMR' });

describe('notifications', () => {
  it('gives growing ids, also after the newest is deleted, and keeps the app id over the message', () => {
    let state = [1, 2].reduce(
      (s, n) => notificationReducer(s, saveNotificationDetails(message(`B${n}`))),
      initialNotificationState,
    );
    state = notificationReducer(state, deleteNotificationDetails({ id: 2 }));
    // Only id 1 is left in the list here, but the last id given was 2, so the next is 3. The
    // message's own id '1' must not replace it.
    state = notificationReducer(state, saveNotificationDetails({ ...message('B3'), id: '1' }));
    expect(state.paymentNotifications.map((n) => n.id)).toEqual([1, 3]);
  });

  it('counts as unread every record not opened, a fresh one included', () => {
    let state = [1, 2, 3].reduce(
      (s, n) => notificationReducer(s, saveNotificationDetails(message(`B${n}`))),
      initialNotificationState,
    );
    state = notificationReducer(state, setNotificationOpened({ id: 2 }));
    // Records 1 and 3 have no `opened` field at all and still count as unread.
    expect(selectUnreadCount({ notification: state })).toBe(2);
    expect(state.paymentNotifications[1].opened).toBe('true');
  });

  it('keeps messages that arrived before the restore beside the restored list, with ids above it', () => {
    const stored = {
      paymentNotifications: [{ ...message('Old'), id: 7, opened: 'true' }],
      lastNotificationId: 9,
    };
    // The live message gets id 1 here and is renumbered by the restore. The stored list ends at 7
    // but its last given id is 9, so the new id is 10, not 8.
    const live = notificationReducer(initialNotificationState, saveNotificationDetails(message('New')));
    const restored = restoreNotifications(live, stored);
    expect(restored.paymentNotifications.map((n) => [n.spName, n.id])).toEqual([
      ['Old', 7],
      ['New', 10],
    ]);
  });

  it('keeps a message that arrived before the restore even when it equals a stored one', () => {
    // Saved into the empty live list, the early copy gets id 1, as the stored one has.
    const stored = notificationReducer(initialNotificationState, saveNotificationDetails(message('Same')));
    const live = notificationReducer(initialNotificationState, saveNotificationDetails(message('Same')));
    // Equal states prove that neither the fields nor the id could tell the early copy from the
    // stored one.
    expect(live).toEqual(stored);
    const restored = restoreNotifications(live, stored);
    expect(restored.paymentNotifications.map((n) => [n.spName, n.id])).toEqual([
      ['Same', 1],
      ['Same', 2],
    ]);
    // The counter ends on the last renumbered id, so the next save continues from there.
    expect(restored.lastNotificationId).toBe(2);
  });

  it('any JSON value saved leaves a valid list and never throws', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 8 }), (values) => {
        const state = values.reduce(
          (s, v) => notificationReducer(s, saveNotificationDetails(v)),
          initialNotificationState,
        );
        expect(state.paymentNotifications).toHaveLength(values.length);
        const ids = state.paymentNotifications.map((n) => n.id);
        // A Set drops duplicates, so equal sizes mean that no id was given twice.
        expect(new Set(ids).size).toBe(ids.length);
        for (const record of state.paymentNotifications) {
          for (const [key, value] of Object.entries(record)) {
            // A random object may bring its own `id` of another type, so the number check also
            // covers the app's id winning over it.
            expect(key === 'id' ? typeof value === 'number' : typeof value === 'string').toBe(true);
          }
        }
      }),
    );
  });
});
