import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../log';
import { t } from '../strings';
import { RoundedButton } from './buttons';
import { palette } from './palette';

interface Props {
  children: ReactNode;
  /** Leaves the failed screen for Home. */
  onHome: () => void;
}

/**
 * A screen that fails to draw shows a short message and the way Home, instead of
 * taking the whole app down with it. Nothing of the failure is logged beyond its kind:
 * its message may quote what the screen was showing.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.warn('a screen failed to draw', error instanceof Error ? error.name : typeof error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} accessibilityRole="alert">
        <Text style={styles.text}>{t('ERROR_screenFailed')}</Text>
        <RoundedButton
          text={t('DRAWER_home')}
          handleOnPress={() => {
            this.setState({ failed: false });
            this.props.onHome();
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.white },
  text: { fontSize: 16, color: palette.lightBlack, textAlign: 'center', marginBottom: 24 },
});
