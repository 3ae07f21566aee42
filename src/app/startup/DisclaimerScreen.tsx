/*
 * Shows the terms as one scrolling text with the button that accepts them. Disclaimer does the
 * drawing and records the acceptance in the store but knows nothing of navigation, so FirstStart
 * can use it before there is a stack. DisclaimerScreen wraps it for the stack and supplies the
 * move to Main.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { RoundedButton } from '../../core/kit/buttons';
import { ScreenFrame } from '../../core/kit/screenFrame';
import { palette } from '../../core/kit/palette';
import type { StackScreenProps } from '../../core/navigation/routes';
import { DISCLAIMER_CLAUSES, DISCLAIMER_OPENING, DISCLAIMER_UPDATED } from './disclaimer';
import { hideTermsAndConditions } from './slice';

/**
 * A reset, not a navigate: Main becomes the only route, so going back from it cannot return to the
 * terms.
 */
export function DisclaimerScreen({ navigation }: StackScreenProps<'Disclaimer'>) {
  return <Disclaimer onAccepted={() => navigation.reset({ index: 0, routes: [{ name: 'Main' }] })} />;
}

/** The terms and "Accept and continue", which records the acceptance, then `onAccepted`. */
export function Disclaimer({ onAccepted }: { onAccepted?: () => void }) {
  const dispatch = useAppDispatch();
  const accept = () => {
    // The order matters: a dispatch of this plain action updates the store before it returns, so
    // whatever onAccepted starts already reads hasAcceptedTerms as true.
    dispatch(hideTermsAndConditions());
    onAccepted?.();
  };
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Disclaimer
        </Text>
        <Text style={styles.updated}>{DISCLAIMER_UPDATED}</Text>
        <Text style={styles.paragraph}>{DISCLAIMER_OPENING}</Text>
        {DISCLAIMER_CLAUSES.map((clause, index) => (
          <Text key={index} style={styles.paragraph}>
            {`${index + 1}. ${clause}`}
          </Text>
        ))}
        <RoundedButton
          text="Accept and continue"
          background={palette.yellow1}
          textColor={palette.black}
          handleOnPress={accept}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 26, fontWeight: '700', color: palette.green04, marginBottom: 4 },
  updated: { fontSize: 13, color: palette.grey, marginBottom: 16 },
  paragraph: { fontSize: 15, lineHeight: 22, color: palette.lightBlack, marginBottom: 12 },
});
