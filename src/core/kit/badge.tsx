import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { t } from '../strings';
import { palette } from './palette';

/** "3 unread notifications", the count in full however the badge shortens it. */
export function unreadName(count: number): string {
  return count === 1
    ? t('NOTIFICATIONS_unreadOne')
    : t('NOTIFICATIONS_unread').replace('{count}', String(count));
}

/**
 * The count of unread notifications over the top right corner of a control: a small red circle,
 * named in words for screen readers (`id` lets the control it marks be described by it).
 * Nothing while there are none.
 */
export function UnreadBadge({
  count,
  id,
  style,
}: {
  count: number;
  id: string;
  style?: StyleProp<ViewStyle>;
}) {
  if (count <= 0) return null;
  return (
    <View
      nativeID={id}
      accessible
      accessibilityRole="image"
      accessibilityLabel={unreadName(count)}
      pointerEvents="none"
      style={[styles.badge, style]}
    >
      <Text style={styles.text} aria-hidden>
        {count > 99 ? '99+' : count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  text: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
