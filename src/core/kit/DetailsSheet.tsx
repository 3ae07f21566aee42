import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Dialog, useDialogFocus } from './dialog';
import { Screen, TitleRow } from './layout';
import { palette } from './palette';

/**
 * A full-screen view that slides in over its screen: a title row whose back arrow
 * closes it, a heading line and its rows. The system back action does nothing.
 */
export function DetailsSheet({
  title,
  heading,
  onBack,
  children,
}: {
  title: string;
  heading?: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const titleRef = useDialogFocus<Text>(true);
  return (
    <Dialog label={title}>
      <Screen>
        <TitleRow title={title} onBack={onBack} titleRef={titleRef} />
        <ScrollView contentContainerStyle={styles.content}>
          {heading ? (
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              {heading}
            </Text>
          ) : null}
          {children}
        </ScrollView>
      </Screen>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: '700', color: palette.black, marginBottom: 14 },
});
