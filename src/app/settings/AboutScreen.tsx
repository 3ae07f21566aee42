/*
 * Draws a fixed, scrolling page of translated text: an introduction, a numbered list of services,
 * a section on accessibility and the app's version. It keeps no state that changes and reads
 * nothing from the store; its one action is the menu button, which toggles the drawer.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FOCUS_TARGET } from '../../core/kit/dialog';
import { DrawerTitleRow, Screen, Separator } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import type { DrawerRouteProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import { APP_VERSION_NUMBER } from '../../core/appVersion';

/**
 * `FOCUS_TARGET` has keys only where elements take focus props, so its being empty serves as the
 * test for the platform. `tabIndex: 0` puts the scrolling area in the tab order; elsewhere nothing
 * is spread. The cast to `object` lets the prop be spread whether or not the list's own prop types
 * know it.
 */
const SCROLLS_BY_KEYBOARD = Object.keys(FOCUS_TARGET).length ? ({ tabIndex: 0 } as object) : {};

export function AboutScreen({ navigation }: DrawerRouteProps<'About'>) {
  // Translated once, when the screen mounts, and kept for later renders. A new service needs its
  // key added to this list.
  const [services] = useState(() =>
    ['SERVICES_1', 'SERVICES_2', 'SERVICES_3', 'SERVICES_4', 'SERVICES_5', 'SERVICES_6', 'SERVICES_7'].map(t),
  );
  // The list position gives the number shown, so index 0 is drawn as "1: …". It can also be the
  // React key, because the list is never reordered or changed while mounted.
  return (
    <Screen>
      <DrawerTitleRow
        title={t('DRAWER_about')}
        onMenu={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
      {/* Reachable with the keyboard, so that its text scrolls without a pointer. */}
      <ScrollView contentContainerStyle={styles.content} {...SCROLLS_BY_KEYBOARD}>
        <Text style={styles.paragraph}>{t('ABOUT_app1')}</Text>
        <Text style={styles.paragraph}>{t('ABOUT_app2')}</Text>
        <Text style={styles.paragraph}>{t('ABOUT_app3')}</Text>
        {services.map((service, index) => (
          <View key={index}>
            <Text style={styles.service}>{`${index + 1}: ${service}`}</Text>
            <Separator />
          </View>
        ))}
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          {t('ABOUT_a11yTitle')}
        </Text>
        <Text style={styles.paragraph}>{t('ABOUT_a11yStandard')}</Text>
        <Text style={styles.paragraph}>{t('ABOUT_a11yKnown')}</Text>
        <Text style={styles.paragraph}>{t('ABOUT_a11yReport')}</Text>
        <Text style={styles.version}>{`${t('APP_VERSION')} ${APP_VERSION_NUMBER}`}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * `content` goes to the scroll view's content container, so its padding scrolls with the text and
 * leaves 40 below the version line at the end.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  paragraph: { fontSize: 15, lineHeight: 22, color: palette.lightBlack, marginBottom: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: palette.green04, marginTop: 20, marginBottom: 10 },
  service: { fontSize: 15, color: palette.lightBlack, paddingVertical: 12 },
  version: { marginTop: 24, fontSize: 14, color: palette.grey, textAlign: 'center' },
});
