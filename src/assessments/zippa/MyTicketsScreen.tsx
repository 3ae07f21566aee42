/*
 * Lists the stored tickets two to a row and opens one as a sheet with its QR code and journey
 * details. On entry the screen resets the slice's passing fields, drops expired tickets and then
 * asks for the tickets of prices still waiting. Tickets and stations come from the store, while
 * the opened ticket and the clock are local state. When the clock moves on, the tiles and the open
 * sheet are redrawn with the same time, so they agree on what has expired.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { images } from '../../data/images';
import { Dialog, useDialogFocus } from '../../core/kit/dialog';
import { fillRows } from '../../core/kit/grid';
import { LoadingScreen, Screen, TitleRow, useFrameWidth } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import type { StackScreenProps } from '../../core/navigation/routes';
import { asRecord } from '../../core/read';
import { t } from '../../core/strings';
import { deleteExpiredTickets, generatePendingTicketsFromApi, initField } from './slice';
import type { Station, Ticket } from './wire';
import { isExpired, nextExpiry, stationName, ticketFacts } from './ticketView';
import { fareAmount } from './GenerateTicketScreen';
import { DetailRow } from '../../core/kit/DetailRow';

/** "Entry - Exit", the names found by station code; a code that matches no station shows as empty. */
export function ticketCaption(ticket: Ticket, stations: readonly Station[]): string {
  // A ticket may come without tc, hence the optional reads. With ep CL02 (Harbour Gate) and an xp
  // of XX99 that no station has, the caption is "Harbour Gate - ".
  const tc = asRecord(ticket.tc);
  return `${stationName(tc?.ep, stations)} - ${stationName(tc?.xp, stations)}`;
}

/**
 * The clock the list is drawn with: moved on when the next of the tickets expires, so that a
 * ticket whose time passes while the list is open is marked then.
 */
function useClockAtExpiries(tickets: readonly Ticket[]): number {
  // The function form reads the clock once, at mount, and not on each render.
  const [now, setNow] = useState(() => Date.now());
  const next = nextExpiry(tickets, now);
  // The delay is measured from the real clock, because the state's time may already be old when
  // the effect runs. The 50 ms on top let the timer fire after the expiry and not right on it: at
  // 10:00:00, a ticket valid until 10:05:00 gives 300,050 ms.
  useEffect(() => {
    // Null means there is no expiry to wait for, so no timer is set.
    if (next === null) return undefined;
    // A timer holds at most about 24.8 days; a later expiry is waited for in steps.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(next - Date.now() + 50, MAX_TIMER_MS));
    // Runs when the next expiry changes and when the screen goes, so at most one timer is pending
    // and none sets state after unmounting.
    return () => clearTimeout(timer);
  }, [next]);
  return now;
}

/**
 * 2,147,483,647 ms, the largest delay a signed 32-bit timer takes; a larger one would overflow and
 * could fire at once. It is declared below the hook but read only inside the effect, when the
 * module has finished loading.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** What a ticket's QR code holds: the record as compact JSON, its fields in the order received. */
export const ticketQrContent = (ticket: Ticket) => JSON.stringify(ticket);

// The most a QR code of error correction level M holds, in bytes.
const QR_CAPACITY = 2331;

/**
 * The capacity is counted in bytes, while a string's length counts UTF-16 units: "é" has length 1
 * but takes 2 bytes, so comparing lengths would let through content that does not fit.
 */
function utf8Length(text: string): number {
  let length = 0;
  // Iterating a string goes by code point, so a surrogate pair comes as one character and is
  // counted as 4 bytes, not as two halves of 3.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

export function MyTicketsScreen({ navigation }: StackScreenProps<'MyTickets'>) {
  const dispatch = useAppDispatch();
  const zippa = useAppSelector((state) => state.zippa);
  // Holds the ticket itself and not its place in the list, so the sheet stays on the same ticket
  // when the list changes beneath it.
  const [open, setOpen] = useState<Ticket | null>(null);
  // The code fills the column's width on the web build, the window's on a phone.
  const columnWidth = Math.min(useFrameWidth(), 600);
  const now = useClockAtExpiries(zippa.tickets);

  // This screen drops expired tickets only on entry; one that expires while the list is open stays
  // in it and is marked instead. With no price waiting, the last call sends nothing.
  useEffect(() => {
    dispatch(initField());
    dispatch(deleteExpiredTickets());
    void dispatch(generatePendingTicketsFromApi());
    return () => {
      dispatch(initField());
    };
  }, [dispatch]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // returning earlier would skip some of them while fetching.
  if (zippa.isFetchingData) return <LoadingScreen title={t('ZIPPA_myTickets')} onBack={navigation.goBack} />;

  // An odd last row is filled with a blank cell, so its single tile keeps half the width instead
  // of stretching across the row.
  const rows = fillRows(zippa.tickets, (_, index) => `ticket-${index}`, 2);
  return (
    <Screen background={palette.white02}>
      <TitleRow title={t('ZIPPA_myTickets')} onBack={navigation.goBack} />
      {zippa.tickets.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('ZIPPA_noTickets')}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {rows.map((row, index) => (
            <View key={index} style={styles.row}>
              {row.map((cell) =>
                cell.kind === 'blank' ? (
                  <View key={cell.key} style={styles.cell} />
                ) : (
                  <TicketTile
                    key={cell.key}
                    caption={ticketCaption(cell.item, zippa.stations)}
                    expired={isExpired(cell.item, now)}
                    onPress={() => setOpen(cell.item)}
                  />
                ),
              )}
            </View>
          ))}
        </ScrollView>
      )}
      {open ? (
        <TicketSheet
          ticket={open}
          facts={ticketFacts(open, zippa.stations, zippa.tickets)}
          expired={isExpired(open, now)}
          size={columnWidth - 20}
          onBack={() => setOpen(null)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The accessibility label stands in for the tile's own texts in a screen reader, so the expired
 * state has to be part of the label as well as drawn.
 */
function TicketTile({
  caption,
  expired,
  onPress,
}: {
  caption: string;
  expired: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={expired ? `${caption}, ${t('ZIPPA_expired')}` : caption}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, styles.tile, pressed && styles.pressed]}
    >
      <Image
        source={images.qrTicket}
        style={[styles.tileImage, expired && styles.faded]}
        resizeMode="contain"
      />
      <Text style={styles.tileText}>{caption}</Text>
      {expired ? <Text style={styles.expired}>{t('ZIPPA_expired')}</Text> : null}
    </Pressable>
  );
}

/**
 * Works from its props alone. The screen computes the facts and the expired flag on each render,
 * so an open sheet is marked as soon as the clock passes the ticket's expiry.
 */
function TicketSheet({
  ticket,
  facts,
  expired,
  size,
  onBack,
}: {
  ticket: Ticket;
  /**
   * Follows whatever ticketFacts returns. An empty position or a null fare leaves out its line
   * instead of showing a blank one.
   */
  facts: ReturnType<typeof ticketFacts>;
  expired: boolean;
  /**
   * The side of the square code. The screen passes the column width less 20, which matches the
   * box's padding of 10 on either side: a 400 wide column gives 380, and the cap of 600 gives at
   * most 580.
   */
  size: number;
  onBack: () => void;
}) {
  // Built once, so the text that is measured is the very text that is encoded. If it exceeds
  // QR_CAPACITY, an error text takes the code's place and the facts below are still shown.
  const content = ticketQrContent(ticket);
  const titleRef = useDialogFocus<Text>(true);
  return (
    <Dialog label={t('ZIPPA_ticket')}>
      <Screen>
        <TitleRow title={t('ZIPPA_ticket')} onBack={onBack} titleRef={titleRef} />
        <ScrollView contentContainerStyle={styles.sheet}>
          <View style={styles.qrBox} accessibilityLabel={t('ZIPPA_ticket')} accessibilityRole="image">
            {utf8Length(content) <= QR_CAPACITY ? (
              // The quiet zone lies inside the given width, so scanners find the code's edge.
              <QRCode value={content} size={size} ecl="M" quietZone={16} onError={() => undefined} />
            ) : (
              <Text style={styles.emptyText}>{t('errorOccured')}</Text>
            )}
          </View>
          <View style={styles.facts}>
            {expired ? (
              <Text style={[styles.expired, styles.expiredOnSheet]}>{t('ZIPPA_expired')}</Text>
            ) : null}
            {facts.position ? (
              <Text style={styles.position}>
                {t('ZIPPA_ticketOf')
                  .replace('{index}', String(facts.position.index))
                  .replace('{count}', String(facts.position.count))}
              </Text>
            ) : null}
            <DetailRow label={t('ZIPPA_boarding')} value={facts.entry} />
            <DetailRow label={t('ZIPPA_exit')} value={facts.exit} />
            <DetailRow label={t('ZIPPA_validUntil')} value={facts.validUntil} />
            {facts.fare !== null ? (
              <DetailRow label={t('ZIPPA_price')} value={fareAmount(facts.fare)} />
            ) : null}
          </View>
        </ScrollView>
      </Screen>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontSize: 16, color: palette.lightBlack, textAlign: 'center' },
  grid: { padding: 8, paddingBottom: 24 },
  row: { flexDirection: 'row' },
  // The filler cell shares the padding, so both cells of a row are equally wide.
  cell: { flex: 1, margin: 8, minHeight: 150, padding: 12 },
  tile: { backgroundColor: palette.white, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  tileImage: { width: 80, height: 80, marginBottom: 10 },
  tileText: { fontSize: 14, color: palette.lightBlack, textAlign: 'center' },
  qrBox: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  sheet: { flexGrow: 1, justifyContent: 'center', paddingBottom: 24 },
  facts: { paddingHorizontal: 20 },
  position: { fontSize: 16, fontWeight: '700', color: palette.black, marginBottom: 4 },
  // Dark red on white: 4.5:1 and more.
  expired: { fontSize: 15, fontWeight: '700', color: palette.red, marginTop: 6 },
  expiredOnSheet: { fontSize: 18, marginTop: 0, marginBottom: 6 },
  faded: { opacity: 0.4 },
});
