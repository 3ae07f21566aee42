/*
 * Wraps a row in a swipe container on iOS and draws a delete button behind its right edge. The
 * bundler picks this module over SwipeToDelete.tsx by its .ios suffix, so both must export the
 * same name and take the same props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { t } from '../strings';
import { CloseIcon } from './icons';
import { palette } from './palette';

/** iOS: swiping the row left uncovers a close mark that asks for the delete. */
export function SwipeToDelete({
  children,
  onDeleteRequest,
}: {
  children: ReactNode;
  /**
   * Only asks: the row stays in place until its owner removes the entry.
   */
  onDeleteRequest: () => void;
}) {
  return (
    <Swipeable
      renderRightActions={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('A11Y_delete')}
          onPress={onDeleteRequest}
          style={styles.action}
        >
          <CloseIcon size={26} color={palette.red} />
        </Pressable>
      )}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  action: { width: 72, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white02 },
});
