import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text } from 'react-native';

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
  return (
    <Modal visible animationType="slide" onRequestClose={() => undefined}>
      <Screen>
        <TitleRow title={title} onBack={onBack} />
        <ScrollView contentContainerStyle={styles.content}>
          {heading ? <Text style={styles.heading}>{heading}</Text> : null}
          {children}
        </ScrollView>
      </Screen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: '700', color: palette.black, marginBottom: 14 },
});
