import type { ReactNode, RefObject } from 'react';
import { createContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, Modal, Platform } from 'react-native';

/**
 * Moves the focus (the keyboard's on the web, the screen reader's on phones) to what
 * `ref` holds once `open` turns true, and on the web gives it back to the control that
 * had it once `open` turns false again.
 */
export function useDialogFocus<T>(open: boolean): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (!open) return undefined;
    const opener = Platform.OS === 'web' && typeof document !== 'undefined' ? document.activeElement : null;
    // From now until the focus is back: the web modal itself also gives it back as it closes.
    const release = holdForReturn(opener);
    // The modal's content is drawn a moment after it opens.
    const timer = setTimeout(() => focusNode(ref.current), 60);
    return () => {
      clearTimeout(timer);
      refocusScreen(opener, release);
    };
  }, [open]);
  return ref;
}

// The controls a dialog took the focus from, until it has been given back to them. A focus that
// reaches one of them meanwhile is the app's, not the person's: it opens nothing (a field whose
// focus shows an alert would otherwise show it again for ever).
const givingBack = new Map<unknown, number>();

function holdForReturn(control: unknown): () => void {
  if (!control) return () => undefined;
  givingBack.set(control, (givingBack.get(control) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (givingBack.get(control) ?? 1) - 1;
    if (left > 0) givingBack.set(control, left);
    else givingBack.delete(control);
  };
}

/** Whether a focus reaching `control` (an event's target) is the app giving it back, not the person. */
export function isFocusGivenBack(control: unknown): boolean {
  return givingBack.has(control);
}

/** Gives the focus back to a control the person had left for a dialog or a screen. */
export function giveFocusBack(control: { focus(options?: object): void }): void {
  const release = holdForReturn(control);
  try {
    control.focus({ preventScroll: true });
  } finally {
    release();
  }
}

export function focusNode(node: unknown): void {
  if (!node) return;
  if (Platform.OS === 'web') {
    const element = node as { focus?: (options?: object) => void };
    element.focus?.({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/**
 * The web modal gives the focus back to the control that opened it. When that control
 * is gone (its screen showed a loading view meanwhile), the title of the screen below takes it.
 */
function refocusScreen(opener: Element | null, done: () => void) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') {
    done();
    return;
  }
  setTimeout(() => {
    try {
      if (fieldHasFocus()) return;
      if (opener instanceof HTMLElement && opener.isConnected && opener.offsetParent !== null) {
        giveFocusBack(opener);
        return;
      }
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) return;
      const titles = [
        ...document.querySelectorAll<HTMLElement>('main [tabindex="-1"][role="heading"], main h1'),
      ].filter((title) => title.offsetParent !== null && !title.closest('[aria-modal="true"]'));
      titles.at(-1)?.focus({ preventScroll: true });
    } finally {
      done();
    }
  }, 80);
}

/**
 * True when a text field other than `closing` has the focus: a person who went on typing
 * right after a dialog or a screen closed keeps their field, rather than having the focus
 * (and the keys that follow) taken back to the control that opened it.
 */
export function fieldHasFocus(closing: Element | null = null): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === closing || !active.isConnected || active.offsetParent === null) return false;
  return active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable;
}

/** Makes a heading a target for the focus without putting it in the Tab order. */
export const FOCUS_TARGET = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

/** True inside a dialog: a screen drawn there is not the page's main landmark. */
export const InDialog = createContext(false);

/**
 * Every modal, sheet and alert of the app: a dialog named `label`. Neither tapping
 * outside nor the system back action closes it; what closes it is on it.
 */
export function Dialog({
  label,
  visible = true,
  transparent = false,
  animationType = 'slide',
  children,
}: {
  label: string;
  visible?: boolean;
  transparent?: boolean;
  animationType?: 'slide' | 'fade' | 'none';
  children: ReactNode;
}) {
  // The web build names the dialog element itself; phones read the label of its content.
  const name = { 'aria-label': label } as object;
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={() => undefined}
      {...name}
    >
      <InDialog.Provider value>{children}</InDialog.Provider>
    </Modal>
  );
}

const escapeHandlers: { run: (() => void) | null }[] = [];
let listening = false;

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const top = escapeHandlers.at(-1);
  if (top?.run) {
    event.preventDefault();
    top.run();
  }
}

/**
 * On the web build, Escape does what the back action of the topmost view does: the view
 * mounted last. `null` takes Escape and does nothing (an alert closes only by its buttons).
 */
export function useEscape(run: (() => void) | null, active = true): void {
  const entry = useRef<{ run: (() => void) | null }>({ run });
  useEffect(() => {
    entry.current.run = run;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const mine = entry.current;
    escapeHandlers.push(mine);
    if (!listening) {
      document.addEventListener('keydown', onKey);
      listening = true;
    }
    return () => {
      const index = escapeHandlers.indexOf(mine);
      if (index >= 0) escapeHandlers.splice(index, 1);
    };
  }, [active]);
}
