/*
 * Opens several stores over one imitated browser and checks what a change made in one does to the
 * others. browser() hands out channels, opened() builds a store on one and waits for its restore,
 * and the tests dispatch in one store and compare it with the rest. Messages travel by timer, so a
 * wait with later() has to stand between a dispatch and what it should have caused elsewhere. Tabs
 * given the same storage also share what is saved; those given their own have nothing in common
 * but the channel.
 */
import { createAppStore } from '../../app/createStore';
import { fakeGateway } from '../../test/fakes';
import type { KeyValueStorage } from './persistence';
import { memoryStorage } from './persistence';
import type { TabChannel } from './tabSync';

const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

/** Tabs of one browser: what one posts, every other one receives, a moment later. */
function browser() {
  // Listeners are kept by tab id, so that a post can pass over the sender's own set.
  const listeners = new Map<number, Set<(message: unknown) => void>>();
  let tabs = 0;
  // Holds each message sent through any tab of this browser, in order, so that a test can measure
  // what went over the channel.
  const posted: unknown[] = [];
  const tab = (): TabChannel & { raw: (message: unknown) => void } => {
    const id = ++tabs;
    listeners.set(id, new Set());
    // The push gives the new length, at least 1, so the && goes on to the delivery. Each listener
    // gets a structured clone from a timer of its own: the receiving store shares no object with
    // the sender and cannot match entries by identity.
    const send = (message: unknown) =>
      posted.push(message) &&
      listeners.forEach((set, other) =>
        other === id ? undefined : set.forEach((l) => setTimeout(() => l(structuredClone(message)), 1)),
      );
    return {
      post: send,
      raw: send,
      listen: (listener) => {
        listeners.get(id)!.add(listener);
        return () => listeners.get(id)!.delete(listener);
      },
    };
  };
  return { tab, posted };
}

async function opened(storage: KeyValueStorage, channel: TabChannel | null) {
  const app = createAppStore(storage, offline, channel);
  // The check also runs once by hand after subscribing, because a restore that had already
  // finished would bring no further call and the promise would hang.
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

/**
 * The default of 60 ms leaves ample room for the 1 ms deliveries and for what they set off.
 */
const later = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

const favourite = (mobileNumber: string) => ({
  type: 'SAVE_MOBILE_NUMBER',
  payload: {
    mobileNumberDetails: {
      reference: `KELMOPESA - ${mobileNumber}`,
      mobileNumber,
      pspCode: 'PSP001',
      pspShortName: 'KELMOPESA',
    },
  },
});
/**
 * The action carries no id. The store numbers the entries, and the tests rely on those numbers, 1
 * for the first lookup and 2 for the next.
 */
const lookup = (controlNumber: string) => ({
  type: 'SAVE_HISTORY_DETAILS',
  payload: {
    data: {
      title: 'Control number',
      subtitle: controlNumber,
      icon: 'tavrixplain',
      time: '2027-01-15T10:31:07+03:00',
    },
  },
});

type App = Awaited<ReturnType<typeof opened>>;
const numbers = (app: App) => app.store.getState().settings.mobileNumbers.map((m) => m.mobileNumber);
const lookups = (app: App) => app.store.getState().history.historyDetails.map((h) => [h.subtitle, h.id]);

describe('two tabs of the web build', () => {
  it('keep the favourites, history and notifications saved in either, in both tabs and after a restart', async () => {
    const storage = memoryStorage();
    const { tab } = browser();
    const a = await opened(storage, tab());
    const b = await opened(storage, tab());

    a.store.dispatch(favourite('0712345678'));
    a.store.dispatch(lookup('991234567890'));
    // Tab b must hold the first entries before it adds its own. Otherwise its lookup would not
    // become number 2, and its splice would be made on an empty list that a no longer has.
    await later();
    b.store.dispatch(lookup('991234567891'));
    b.store.dispatch(favourite('0787654321'));
    b.store.dispatch({ type: 'SAVE_NOTIFICATION', payload: { data: { service: 'CORE', spName: 'A' } } });
    await later();
    // Goes out as a splice at 0 with one entry removed from a list of 2. The edge before it is
    // null and the edge after it is the text of entry 2, which is what b checks before it cuts.
    a.store.dispatch({ type: 'DELETE_HISTORY_DETAILS', payload: { data: { id: 1 } } });
    await later();

    for (const app of [a, b]) {
      expect(numbers(app)).toEqual(['0712345678', '0787654321']);
      expect(lookups(app)).toEqual([['991234567891', 2]]);
      expect(app.store.getState().notification.paymentNotifications).toHaveLength(1);
    }
    await a.persistor.flush();
    await b.persistor.flush();
    // With no channel, this store can know the entries only from storage, so it stands for a
    // restart.
    const next = await opened(storage, null);
    expect(numbers(next)).toEqual(['0712345678', '0787654321']);
    expect(lookups(next)).toEqual([['991234567891', 2]]);
  });

  it("leave each other's requests, answers and errors alone", async () => {
    const { tab } = browser();
    const a = await opened(memoryStorage(), tab());
    const b = await opened(memoryStorage(), tab());
    // The bill and paymentVerification slices are not in SHARED_FIELDS, so what these two actions
    // change there is not posted.
    a.store.dispatch({ type: 'FETCH_BILL' });
    a.store.dispatch({ type: 'VALIDATE_PAYMENT_FAILURE', payload: { errorMessage: 'x' } });
    await later();
    expect(b.store.getState().bill.isFetchingBill).toBe(false);
    expect(b.store.getState().paymentVerification.errorGettingPaymentVerification).toBeNull();
  });

  it('a change made while a tab still restores is applied over its restored state', async () => {
    const storage = memoryStorage();
    const { tab } = browser();
    const a = await opened(storage, tab());
    a.store.dispatch(favourite('0712345678'));
    await a.persistor.flush();
    // Reads what is stored now, and answers later.
    const slow: KeyValueStorage = {
      ...storage,
      // The value is read at once and handed over 80 ms later, so b restores the list with one
      // number even if a saves the second in the meantime.
      getItem: (key) => storage.getItem(key).then((value) => later(80).then(() => value)),
    };
    const starting = opened(slow, tab());
    // After 10 ms b is still waiting for its storage, so the next change reaches it before its
    // restore ends and has to be queued. Once b has its list of one number, the queued splice (at
    // 1, length 1) fits it.
    await later(10);
    a.store.dispatch(favourite('0787654321'));
    const b = await starting;
    await later();
    expect(numbers(b)).toEqual(['0712345678', '0787654321']);
  });

  // Each case is stopped at another step: a string is no record, 'all' and 7 are not of the kind
  // of the current values, bill and x are not shared, and the list of 1, null and 'x' passes as an
  // array but loses its entries when read.
  it.each([
    ['not a record', 'hello'],
    ['changes of the wrong kind', { changes: { settings: { mobileNumbers: 'all', language: 7 } } }],
    ['an unknown slice and field', { changes: { bill: { isFetchingBill: true }, settings: { x: [] } } }],
    ['entries that are not records', { changes: { settings: { mobileNumbers: [1, null, 'x'] } } }],
  ])('a message that is %s changes nothing but what it may', async (_case, message) => {
    const { tab } = browser();
    const sender = tab();
    const b = await opened(memoryStorage(), tab());
    const before = b.store.getState();
    // Goes straight to the channel, past any store's middleware, which would not build such a
    // message.
    sender.raw(message);
    await later();
    const after = b.store.getState();
    expect(after.bill).toBe(before.bill);
    expect(after.settings.language).toBe('en');
    expect(after.settings.mobileNumbers).toEqual([]);
  });

  it('a change of a long list is posted as the entries it changed, and a tab whose list went astray gets the whole list', async () => {
    const storage = memoryStorage();
    // Seeded without a channel and flushed, so that a and b restore the same 300 entries, numbered
    // 1 to 300, and the log of posts starts empty.
    const seed = await opened(storage, null);
    for (let i = 0; i < 300; i++) seed.store.dispatch(lookup(`99100${i}`));
    await seed.persistor.flush();
    const { tab, posted } = browser();
    const a = await opened(storage, tab());
    const b = await opened(storage, tab());

    a.store.dispatch(lookup('991234567890'));
    await later();
    // Entry 5 sits at index 4, so b posts a splice at 4 that removes one of 301 entries, with the
    // texts of entries 4 and 6 as edges. With the one added before, 300 remain and the last is
    // number 301.
    b.store.dispatch({ type: 'DELETE_HISTORY_DETAILS', payload: { data: { id: 5 } } });
    await later();
    const sizes = posted.map((message) => JSON.stringify(message).length);
    expect(Math.max(...sizes)).toBeLessThan(1000);
    expect(lookups(a)).toEqual(lookups(b));
    expect(lookups(a)).toHaveLength(300);
    expect(lookups(a).at(-1)).toEqual(['991234567890', 301]);

    // A tab that missed a change: the next splice does not fit its list, so it asks for the list.
    const c = await opened(memoryStorage(), tab());
    // Emptied so that the long message looked for below can come only from the exchange with c.
    posted.length = 0;
    a.store.dispatch(lookup('991234567891'));
    // Three deliveries have to follow each other: the splice made on 300 entries, c's request
    // because its list is empty, and the whole list in answer.
    await later(120);
    expect(lookups(c)).toEqual(lookups(a));
    expect(lookups(b)).toEqual(lookups(a));
    expect(posted.some((message) => JSON.stringify(message).length > 10_000)).toBe(true);
  });

  // The first splice ends at 9 + 5 = 14 in a list of 3 and the second has no edges, so neither is
  // read as a splice. The third is well formed and fits the empty list, but none of its entries
  // survives the reading.
  it.each([
    ['a splice past the end', { at: 9, removed: 5, added: [], length: 3, edges: [null, null] }],
    ['a splice without edges', { at: 0, removed: 0, added: [{ id: 1 }], length: 0 }],
    [
      'entries that do not read',
      { at: 0, removed: 0, added: [1, 'x', null], length: 0, edges: [null, null] },
    ],
  ])('%s changes no list', async (_case, splice) => {
    const { tab } = browser();
    const sender = tab();
    const b = await opened(memoryStorage(), tab());
    sender.raw({ lists: { history: { historyDetails: splice } } });
    await later();
    expect(lookups(b)).toEqual([]);
  });
});
