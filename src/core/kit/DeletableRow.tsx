import type { ReactNode } from 'react';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { t } from '../strings';
import { DeleteConfirmation } from './alerts';
import { palette } from './palette';
import { SwipeToDelete } from './SwipeToDelete';

/**
 * A row whose entry can be deleted: swiped left to uncover a close mark on iOS, held
 * down elsewhere (and on iOS too when `holdOnEveryPlatform`). Either way the caller asks
 * for confirmation first.
 */
export function DeletableRow({
  children,
  label,
  onPress,
  onDeleteRequest,
  holdOnEveryPlatform = false,
}: {
  children: ReactNode;
  label: string;
  onPress?: () => void;
  onDeleteRequest: () => void;
  holdOnEveryPlatform?: boolean;
}) {
  const hold = Platform.OS !== 'ios' || holdOnEveryPlatform;
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={Platform.OS === 'ios' ? undefined : t('DELETE_hint')}
      onPress={onPress}
      onLongPress={hold ? onDeleteRequest : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
  if (Platform.OS !== 'ios') return row;
  return <SwipeToDelete onDeleteRequest={onDeleteRequest}>{row}</SwipeToDelete>;
}

/** The delete confirmation for one entry at a time of a list. */
export function useDeleteConfirmation<T>(onConfirm: (entry: T) => void) {
  const [pending, setPending] = useState<T | null>(null);
  const alert = (
    <DeleteConfirmation
      visible={pending !== null}
      onCancel={() => setPending(null)}
      onConfirm={() => {
        if (pending !== null) onConfirm(pending);
        setPending(null);
      }}
    />
  );
  return { ask: (entry: T) => setPending(() => entry), alert };
}

const styles = StyleSheet.create({
  row: { backgroundColor: palette.white },
  pressed: { backgroundColor: palette.white02 },
});
