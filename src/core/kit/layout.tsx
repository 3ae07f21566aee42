import type { ReactNode, Ref } from 'react';
import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { t } from '../strings';
import { BackButton } from './buttons';
import { ScreenFrame } from './screenFrame';
import { useScreenTitle } from './screenTitle';
import { FOCUS_TARGET, InDialog, fieldHasFocus, giveFocusBack, useEscape } from './dialog';
import { ForwardArrowIcon, MenuIcon } from './icons';
import { LoadingView } from './LoadingView';
import { OfflineLine } from './OfflineLine';
import { UnreadBadge } from './badge';
import { palette } from './palette';

export { COLUMN_WIDTH, useFrameWidth } from './frame';
export { useScreenTitle } from './screenTitle';

type Focusable = { focus(): void; isConnected: boolean };
type Listens = { addListener(event: 'focus' | 'blur', run: () => void): () => void };

/**
 * On the web build, a screen the person comes back to gives the focus back to the control
 * that led away from it (the one that opened the screen now closed), as a dialog does.
 */
function useFocusReturn(active: boolean) {
  const navigation = useContext(NavigationContext) as Listens | undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || !navigation || typeof document === 'undefined') return undefined;
    let left: Focusable | null = null;
    const offBlur = navigation.addListener('blur', () => {
      const current = document.activeElement as (Focusable & Element) | null;
      left = current && current !== document.body ? current : null;
    });
    const offFocus = navigation.addListener('focus', () => {
      const back = left;
      left = null;
      // After the screen that closes has let go of the page.
      const closing = document.activeElement;
      if (back)
        requestAnimationFrame(() => back.isConnected && !fieldHasFocus(closing) && giveFocusBack(back));
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, active]);
}

/** A screen's outermost view; where its content is taller than the window, it scrolls. */
export function Screen({
  children,
  background = palette.white,
}: {
  children: ReactNode;
  background?: string;
}) {
  const inDialog = useContext(InDialog);
  useFocusReturn(!inDialog);
  return (
    <ScreenFrame background={background} main={!inDialog}>
      {children}
    </ScreenFrame>
  );
}

export function ScreenTitle({ title, titleRef }: { title: string; titleRef?: Ref<Text> }) {
  return (
    <Text ref={titleRef} style={styles.title} accessibilityRole="header" {...FOCUS_TARGET}>
      {title}
    </Text>
  );
}

/**
 * The title row of a screen reached through the stack, or of a sheet; the title also names
 * the page. On the web build Escape does what its back arrow does.
 */
export function TitleRow({
  title,
  onBack,
  titleRef,
  actions,
}: {
  title: string;
  onBack: () => void;
  titleRef?: Ref<Text>;
  /** The screen's own controls, at the row's end. */
  actions?: ReactNode;
}) {
  useScreenTitle(title);
  useEscape(onBack);
  return (
    <Row actions={actions}>
      <BackButton color={palette.green04} handleOnPress={onBack} />
      <ScreenTitle title={title} titleRef={titleRef} />
    </Row>
  );
}

/**
 * A screen while its request runs: its title row stays, so its back arrow (and Escape) leave
 * it; the answer that comes after is dropped as any late answer is.
 */
export function LoadingScreen({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Screen>
      <TitleRow title={title} onBack={onBack} />
      <LoadingView />
    </Screen>
  );
}

/** The title row of a drawer screen. */
export function DrawerTitleRow({
  title,
  onMenu,
  actions,
}: {
  title: string;
  onMenu: () => void;
  /** The screen's own controls, at the row's end. */
  actions?: ReactNode;
}) {
  useScreenTitle(title);
  return (
    <Row actions={actions}>
      <MenuButton onPress={onMenu} />
      <ScreenTitle title={title} />
    </Row>
  );
}

/** A title row: its leading controls and title, the screen's actions, and the offline line below. */
function Row({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  return (
    <>
      <View style={styles.row}>
        <View style={styles.lead}>{children}</View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      <OfflineLine />
    </>
  );
}

/** A text control in a title row: at least 44 high, in the title's colour. */
export function TitleAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={2} style={styles.titleAction}>
      <Text style={styles.titleActionText}>{label}</Text>
    </Pressable>
  );
}

/** The menu button; with `unread`, the count of unread notifications over its corner, which describes it. */
export function MenuButton({ onPress, unread = 0 }: { onPress: () => void; unread?: number }) {
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('A11Y_menu')}
      aria-describedby={unread > 0 ? MENU_BADGE_ID : undefined}
      onPress={onPress}
      hitSlop={2}
      style={styles.square}
    >
      <MenuIcon size={30} color={palette.green04} />
    </Pressable>
  );
  // The same tree with or without the count: a count that comes while the button has the focus keeps it there.
  return (
    <View style={styles.marked}>
      {button}
      <UnreadBadge count={unread} id={MENU_BADGE_ID} style={styles.menuBadge} />
    </View>
  );
}

const MENU_BADGE_ID = 'menu-unread';

export function Separator() {
  return <View style={styles.separator} />;
}

/** A list row: image or icon, text, and a forward arrow when it leads on. */
export function ListRow({
  label,
  image,
  icon,
  onPress,
  onLongPress,
  leadsOn = true,
  style,
}: {
  label: string;
  image?: ImageSourcePropType;
  icon?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  leadsOn?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.listRow, pressed && styles.pressed, style]}
    >
      {image ? (
        <Image source={image} style={styles.rowImage} resizeMode="contain" accessible={false} alt="" />
      ) : null}
      {icon}
      <Text style={styles.rowText}>{label}</Text>
      {leadsOn ? <ForwardArrowIcon size={20} color={palette.lightBlack} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The buttons are 44 high (the least touch target); the row stays 58 high as it was.
  // A row too narrow for its title and actions (large text) puts the actions on a line of their own.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 7,
  },
  lead: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 24, color: palette.green04, fontWeight: '600', marginLeft: 8, flexShrink: 1 },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  marked: { alignSelf: 'flex-start' },
  menuBadge: { top: 0, right: -2 },
  actions: {
    marginLeft: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingLeft: 8,
  },
  titleAction: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
  titleActionText: { color: palette.green04, fontWeight: '600', fontSize: 15 },
  // A browser rounds a line under one CSS pixel to nothing at some row positions.
  separator: { height: Platform.OS === 'web' ? 1 : 0.7, backgroundColor: palette.lightGrey },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: palette.white02 },
  rowImage: { width: 36, height: 36, marginRight: 14 },
  rowText: { flex: 1, fontSize: 16, color: palette.lightBlack },
});
