/*
 * Lists the platforms the app can be shared for and shares the store link of the one pressed.
 * Whatever has to be told afterwards goes through a single `notice`, which one alert displays
 * until either of its buttons clears it.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shareMessage } from '../../platform/share';
import { config } from '../../core/config';
import { AppAlert } from '../../core/kit/alerts';
import { AndroidPlatformIcon, IphonePlatformIcon } from '../../core/kit/icons';
import { DrawerTitleRow, Screen, Separator } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import type { DrawerRouteProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';

/**
 * Null means that no alert is shown. An empty title is still a notice, since the alert's
 * visibility depends on null alone.
 */
type Notice = { title: string; message: string } | null;

export function ShareScreen({ navigation }: DrawerRouteProps<'Share'>) {
  const [notice, setNotice] = useState<Notice>(null);
  // A null link marks a platform that has nothing to share yet; its row can still be pressed, and
  // answers with a notice. The name is also the React key, so it must be unique.
  const rows = [
    {
      name: 'Android',
      link: config.storeLink,
      icon: <AndroidPlatformIcon size={36} color={palette.green04} />,
    },
    { name: 'Iphone', link: null, icon: <IphonePlatformIcon size={36} color={palette.lightBlack} /> },
  ];

  // Ends in one of four ways: no link, a failure, a copied link, or a completed share, which shows
  // nothing here.
  const share = async (link: string | null) => {
    // An empty link from the configuration is treated like null, so `shareMessage` is never called
    // without something to share.
    if (!link) {
      setNotice({ title: 'Coming soon', message: 'This app is not yet available in the store' });
      return;
    }
    const result = await shareMessage(link);
    // `error` is read only when `ok` is false, and `copied` only when it is true. A copy gets a
    // message because otherwise nothing on this screen would show that the press had worked.
    if (!result.ok) setNotice({ title: '', message: result.error });
    else if (result.copied) setNotice({ title: '', message: t('SHARE_copied') });
  };

  // The alert stays mounted, so its texts are read with `?.` while there is no notice. Cancel and
  // OK do the same thing: they clear the notice, which hides the alert.
  return (
    <Screen>
      <DrawerTitleRow
        title={t('DRAWER_share')}
        onMenu={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
      {rows.map((row) => (
        <View key={row.name}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={row.name}
            onPress={() => void share(row.link)}
            style={styles.row}
          >
            {row.icon}
            <Text style={styles.name}>{row.name}</Text>
          </Pressable>
          <Separator />
        </View>
      ))}
      <AppAlert
        visible={notice !== null}
        title={notice?.title}
        message={notice?.message}
        buttons={[
          { text: t('CANCEL'), style: 'cancel', onPress: () => setNotice(null) },
          { text: t('OK'), onPress: () => setNotice(null) },
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  name: { fontSize: 17, marginLeft: 16, color: palette.lightBlack },
});
