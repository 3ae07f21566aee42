/*
 * Draws the app's start page: a brand header, reminders, two large payment buttons, a grid of
 * service tiles and the latest payments. The language is applied during the first render, ahead of
 * the translated captions further down, and the tile list built then is kept for as long as the
 * screen is mounted. Presses on tiles, band buttons, reminders and waiting payments go through one
 * helper that checks the route, while a receipt is opened on the parent navigator. The store
 * supplies the unread count, and a timestamp renewed on focus is handed down to the payment list.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { DrawerActions } from '@react-navigation/native';

import { useAppSelector } from '../../core/store/hooks';
import { images } from '../../data/images';
import { fillRows } from '../../core/kit/grid';
import { selectLanguage } from '../../core/store/settings';
import { MenuButton, Screen, useFrameWidth, useScreenTitle } from '../../core/kit/layout';
import { OfflineLine } from '../../core/kit/OfflineLine';
import { palette } from '../../core/kit/palette';
import { openIfAvailable } from '../../core/navigation/availableRoutes';
import { HomeReminders } from '../../reminders/HomeReminders';
import type { DrawerRouteProps } from '../../core/navigation/routes';
import { setLanguage, t } from '../../core/strings';
import { CircleButton } from './CircleButton';
import { usePushRegistration } from './deviceRegistration';
import type { ServiceTile } from '../../core/navigation/services';
import { homeTiles } from '../../core/navigation/services';
import { selectUnreadCount } from '../../notifications/slice';
import { RecentPayments } from './RecentPayments';

/** The images of Home's first frame. */
export function homeImages(): ImageSourcePropType[] {
  // The tile list is read afresh here, so a tile added to it brings its picture along without a
  // second edit.
  return [images.logo, images.verify, images.pay, ...homeTiles().map((tile) => images[tile.iconPath])];
}

/**
 * The order of the first hooks matters: the state initialiser sets the language, and the title and
 * captions below are translated in the same render.
 */
export function HomeScreen({ navigation }: DrawerRouteProps<'Home'>) {
  // A later change of this value re-renders the screen but does not run the initialiser again, so
  // the tile captions stay as they were until Home is mounted anew.
  const language = useAppSelector(selectLanguage);
  // The language is applied before anything is drawn; the tiles keep the captions of this moment.
  const [tiles] = useState(() => {
    // Has to come before homeTiles(), whose captions are fixed in the language set at that moment.
    setLanguage(language);
    return homeTiles();
  });
  // The hook's effect runs once per mount, so the language of the first render is the one sent
  // with the push token.
  usePushRegistration(language);
  useScreenTitle(t('DRAWER_home'));
  const width = useFrameWidth();
  // Three cells to a row: a frame 360 wide gives cells of 120.
  const cellWidth = width / 3;

  const unread = useAppSelector(selectUnreadCount);
  // Which payments still count as in flight is judged anew each time Home is shown.
  const [now, setNow] = useState(() => Date.now());
  // The arrow returns what addListener returns, its unsubscribe function, so React removes the
  // listener on unmount. Where the navigation object has no addListener, the optional call yields
  // undefined and there is nothing to clean up. Time passing does not re-render by itself; a new
  // focus does, through setNow.
  useEffect(() => navigation.addListener?.('focus', () => setNow(Date.now())), [navigation]);

  // Buttons that start from nothing leave params out; those that start from a known bill pass its
  // control number along.
  const open = (route: string, params?: object) => openIfAvailable(navigation, route, params);

  // In the grid a blank cell is drawn as an empty view of the same width, so the tiles beside it
  // keep their columns. The rows can be keyed by index because the tile list does not change while
  // Home is mounted.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.top}>
          <MenuButton onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} unread={unread} />
        </View>
        <OfflineLine />
        <View style={styles.brand}>
          <Image
            source={images.logo}
            style={styles.logo}
            accessibilityLabel="TavrixKelmora"
            alt="TavrixKelmora"
          />
          <Text style={styles.motto} accessibilityRole="header">
            {t('HOME_moto')}
          </Text>
        </View>
        <HomeReminders onOpen={(controlNumber) => open('ControlNumber', { controlNumber })} />
        <View style={styles.band}>
          <View style={styles.bandItem}>
            <CircleButton
              image={images.verify}
              label={t('HOME_verifyPayment')}
              onButtonPress={() => open('VerifyPayment')}
            />
            <Text style={styles.bandCaption}>{t('HOME_verifyPayment')}</Text>
          </View>
          <View style={styles.bandLine} />
          <View style={styles.bandItem}>
            <CircleButton
              image={images.pay}
              label={t('HOME_makePayment')}
              onButtonPress={() => open('MakePayment')}
            />
            <Text style={styles.bandCaption}>{t('HOME_makePayment')}</Text>
          </View>
        </View>
        <View style={styles.grid}>
          {fillRows(tiles, (tile) => String(tile.serviceTypeId)).map((row, index) => (
            <View key={index} style={styles.gridRow}>
              {row.map((cell) =>
                cell.kind === 'blank' ? (
                  <View key={cell.key} style={{ width: cellWidth }} />
                ) : (
                  <Tile
                    key={cell.key}
                    tile={cell.item}
                    width={cellWidth}
                    onPress={() => open(cell.item.route, cell.item.params)}
                  />
                ),
              )}
            </View>
          ))}
        </View>
        <RecentPayments
          now={now}
          // The stack's Receipts, over Home: dismissing the receipt returns here.
          onReceipt={(receiptId) => navigation.getParent()?.navigate('Receipts', { receiptId })}
          onCheck={(controlNumber) => open('VerifyPayment', { controlNumber })}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * The circle stays 64 wide down to a cell of 76 and shrinks below that: a cell of 120 gives 64, a
 * cell of 60 gives 48. The image is hidden from screen readers, since the button already carries
 * the service's name as its label.
 */
function Tile({ tile, width, onPress }: { tile: ServiceTile; width: number; onPress: () => void }) {
  // On a narrow window (or zoomed in) the circle shrinks to fit its cell.
  const size = Math.min(64, width - 12);
  // Placed after styles.tileCircle in the style array, so these values win over its fixed 64 and
  // 32. Half the size as radius keeps the shape round at whatever size was computed.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.serviceTypeName}
      onPress={onPress}
      // At least as tall as before, taller when the text is enlarged: the caption is never cut.
      style={[styles.tile, { width, minHeight: width - 20 }]}
    >
      <View style={[styles.tileCircle, circle]}>
        <Image
          source={images[tile.iconPath]}
          style={styles.tileImage}
          resizeMode="contain"
          accessible={false}
          alt=""
        />
      </View>
      <Text style={styles.tileCaption}>{tile.serviceTypeName}</Text>
    </Pressable>
  );
}

/**
 * The tile image is sized in percent of its circle, so it shrinks along with it. Both band items
 * have flex 1 and share the width equally on either side of the line, which stretches itself
 * because the band centres its children. flexGrow on the scroll content lets the grey background
 * fill the window when the content is short.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, backgroundColor: palette.grey02 },
  top: { backgroundColor: palette.white, paddingHorizontal: 8, paddingTop: 4 },
  brand: { alignItems: 'center', backgroundColor: palette.white, paddingBottom: 16 },
  logo: { width: 70, height: 70 },
  motto: { marginTop: 8, fontSize: 15, color: palette.green04, fontWeight: '600', textAlign: 'center' },
  band: {
    flexDirection: 'row',
    backgroundColor: palette.green04,
    paddingVertical: 18,
    alignItems: 'center',
  },
  bandItem: { flex: 1, alignItems: 'center' },
  bandLine: { width: 1, alignSelf: 'stretch', backgroundColor: palette.white, opacity: 0.6 },
  bandCaption: {
    color: palette.white,
    marginTop: 8,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 6,
  },
  grid: { backgroundColor: palette.grey02, paddingVertical: 10 },
  gridRow: { flexDirection: 'row' },
  tile: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  tileCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: '62%', height: '62%' },
  tileCaption: {
    marginTop: 6,
    fontSize: 13,
    fontWeight: '600',
    color: palette.lightBlack,
    textAlign: 'center',
    paddingHorizontal: 2,
  },
});
