import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { images } from '../../data/images';
import { Dialog, useDialogFocus } from '../../core/kit/dialog';
import { fillRows } from '../../core/kit/grid';
import { LoadingScreen, Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import type { StackScreenProps } from '../../core/navigation/routes';
import { asRecord, asText } from '../../core/read';
import { t } from '../../core/strings';
import { deleteExpiredTickets, generatePendingTicketsFromApi, initField } from './slice';
import type { Station, Ticket } from './wire';

/** "Entry - Exit", the names found by station code; a code that matches no station shows as empty. */
export function ticketCaption(ticket: Ticket, stations: readonly Station[]): string {
  const tc = asRecord(ticket.tc);
  const name = (code: unknown) => {
    const wanted = asText(code);
    return stations.find((s) => s.value === wanted)?.label ?? '';
  };
  return `${name(tc?.ep)} - ${name(tc?.xp)}`;
}

/** What a ticket's QR code holds: the record as compact JSON, its fields in the order received. */
export const ticketQrContent = (ticket: Ticket) => JSON.stringify(ticket);

// The most a QR code of error correction level M holds, in bytes.
const QR_CAPACITY = 2331;

function utf8Length(text: string): number {
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

export function MyTicketsScreen({ navigation }: StackScreenProps<'MyTickets'>) {
  const dispatch = useAppDispatch();
  const zippa = useAppSelector((state) => state.zippa);
  const [open, setOpen] = useState<Ticket | null>(null);
  const { width } = useWindowDimensions();
  const columnWidth = Math.min(width, 600);

  useEffect(() => {
    dispatch(initField());
    dispatch(deleteExpiredTickets());
    void dispatch(generatePendingTicketsFromApi());
    return () => {
      dispatch(initField());
    };
  }, [dispatch]);

  if (zippa.isFetchingData) return <LoadingScreen title={t('ZIPPA_myTickets')} onBack={navigation.goBack} />;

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
                  <Pressable
                    key={cell.key}
                    accessibilityRole="button"
                    accessibilityLabel={ticketCaption(cell.item, zippa.stations)}
                    onPress={() => setOpen(cell.item)}
                    style={({ pressed }) => [styles.cell, styles.tile, pressed && styles.pressed]}
                  >
                    <Image source={images.qrTicket} style={styles.tileImage} resizeMode="contain" />
                    <Text style={styles.tileText}>{ticketCaption(cell.item, zippa.stations)}</Text>
                  </Pressable>
                ),
              )}
            </View>
          ))}
        </ScrollView>
      )}
      {open ? <TicketSheet ticket={open} size={columnWidth - 20} onBack={() => setOpen(null)} /> : null}
    </Screen>
  );
}

function TicketSheet({ ticket, size, onBack }: { ticket: Ticket; size: number; onBack: () => void }) {
  const content = ticketQrContent(ticket);
  const titleRef = useDialogFocus<Text>(true);
  return (
    <Dialog label={t('ZIPPA_ticket')}>
      <Screen>
        <TitleRow title={t('ZIPPA_ticket')} onBack={onBack} titleRef={titleRef} />
        <View style={styles.qrBox} accessibilityLabel={t('ZIPPA_ticket')} accessibilityRole="image">
          {utf8Length(content) <= QR_CAPACITY ? (
            // The quiet zone lies inside the given width, so scanners find the code's edge.
            <QRCode value={content} size={size} ecl="M" quietZone={16} onError={() => undefined} />
          ) : (
            <Text style={styles.emptyText}>{t('errorOccured')}</Text>
          )}
        </View>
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
  qrBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
});
