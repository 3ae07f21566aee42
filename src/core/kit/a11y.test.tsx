/*
 * Renders the kit's controls and checks what assistive technology gets from them: role, name,
 * focus and language. One table drives the role and name checks, and separate tests cover the
 * badge, icons without a label, Enter in a form, Swahili texts and the drawer's current entry. The
 * dialog tests run on fake timers because focus moves only some time after opening. The language
 * is shared by all the tests here, so the one that changes it must set it back to English.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { CircleButton } from '../../app/home/CircleButton';
import { DrawerContent } from '../../app/DrawerContent';
import sw from '../../data/strings/sw.json';
import { registerTable, setLanguage } from '../strings';
import { AppAlert, DeleteConfirmation, ErrorAlert, escapeButton } from './alerts';
import type { AlertButton } from './alerts';
import { BackButton, BoxButton, RoundedButton } from './buttons';
import { UnreadBadge } from './badge';
import { ChoicePicker } from './ChoicePicker';
import { DeletableRow } from './DeletableRow';
import { DetailsSheet } from './DetailsSheet';
import { ListRow, MenuButton, TitleRow } from './layout';
import { LoadingView } from './LoadingView';
import { RemoteIcon } from './RemoteIcon';
import { FormSubmit, RoundedInput } from './RoundedInput';
import { ReloadView } from './views';

// The swipe is a gesture of the phone; here only the row it wraps counts.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => ({
  __esModule: true,
  // Returns the children as they are, so a wrapped row renders without the gesture and animation
  // libraries; `__esModule` makes this function the default import.
  default: ({ children }: { children: unknown }) => children,
}));

/**
 * Only has the shape of an image source; the tests look at roles and names, not at the picture.
 */
const image = { uri: 'file:///icon.png' };

// Each control of the kit, drawn alone, and the role and name a screen reader gives it.
const CONTROLS: [string, () => ReactElement, string, string][] = [
  ['RoundedButton: its text', () => <RoundedButton text="SUBMIT" />, 'button', 'SUBMIT'],
  ['BoxButton: its text', () => <BoxButton text="Pay now" />, 'button', 'Pay now'],
  ['BackButton', () => <BackButton handleOnPress={() => undefined} />, 'button', 'Back'],
  ['MenuButton', () => <MenuButton onPress={() => undefined} />, 'button', 'Menu'],
  [
    'MenuButton with unread notifications: still Menu',
    () => <MenuButton onPress={() => undefined} unread={3} />,
    'button',
    'Menu',
  ],
  [
    'MenuButton with unread notifications: the badge says the count in words',
    () => <MenuButton onPress={() => undefined} unread={120} />,
    'image',
    '120 unread notifications',
  ],
  ['the badge of one', () => <UnreadBadge count={1} id="b" />, 'image', '1 unread notification'],
  [
    'ListRow: its label',
    () => <ListRow label="1: Change language" image={image} />,
    'button',
    '1: Change language',
  ],
  [
    'CircleButton: its caption',
    () => <CircleButton image={image} label="Make Payment" onButtonPress={() => undefined} />,
    'button',
    'Make Payment',
  ],
  [
    'DeletableRow: its entry',
    () => (
      <DeletableRow label="KELMOPESA - 0712345678" onDeleteRequest={() => undefined}>
        <Text>KELMOPESA - 0712345678</Text>
      </DeletableRow>
    ),
    'button',
    'KELMOPESA - 0712345678',
  ],
  ['ReloadView: its control', () => <ReloadView handleOnReload={() => undefined} />, 'button', 'Reload'],
  ['LoadingView: busy', () => <LoadingView />, 'progressbar', 'Loading'],
  [
    'TitleRow: the title a heading',
    () => <TitleRow title="Bill Details" onBack={() => undefined} />,
    'header',
    'Bill Details',
  ],
  [
    'AppAlert: an alert named by its title',
    () => <AppAlert visible title="Delete entry?" message="Sure?" buttons={[{ text: 'OK' }]} />,
    'alert',
    'Delete entry?',
  ],
  [
    'ErrorAlert: an alert named by its text',
    () => <ErrorAlert error="Invalid control number" onDismiss={() => undefined} />,
    'alert',
    'Invalid control number',
  ],
  [
    'RemoteIcon with a label: an image',
    () => <RemoteIcon iconPath={null} style={{ width: 10, height: 10 }} label="KELMOPESA" />,
    'image',
    'KELMOPESA',
  ],
];

describe('the roles and names of the kit controls', () => {
  // The first column is the test's title; the element is built by a function, so each one is
  // created inside its own test.
  it.each(CONTROLS)('%s', (_what, draw, role, name) => {
    const screen = render(draw());
    // A group (an alert box, a busy view) is found by its label; a single control by role and name.
    const found = [
      ...screen.queryAllByRole(role as 'button', { name }),
      ...screen.queryAllByLabelText(name),
    ].filter((element) => (element.props.accessibilityRole ?? element.props.role) === role);
    // A control that matches both queries is in the list twice, so the check is for at least one
    // match, not exactly one. The filter above matters for the label query, which would also
    // accept an element with the right name and the wrong role.
    expect(found.length).toBeGreaterThan(0);
  });

  it('draws no badge without unread notifications, and 99+ over a hundred', () => {
    // A count of 0 makes UnreadBadge return null, so the rendered tree is empty. With 120, which
    // is above 99, the text is "99+"; that text is aria-hidden because the badge's label already
    // gives the full count, so the query has to ask for hidden elements.
    expect(render(<UnreadBadge count={0} id="b" />).toJSON()).toBeNull();
    expect(
      render(<UnreadBadge count={120} id="b" />).getByText('99+', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('hides an icon without a label: the text beside it names the control', () => {
    // An empty label makes RemoteIcon mark its image aria-hidden and give it no role, which is why
    // the role query finds nothing.
    const screen = render(<RemoteIcon iconPath={null} style={{ width: 10, height: 10 }} label="" />);
    expect(screen.queryByRole('image')).toBeNull();
  });

  // Neither field gets an onSubmit of its own, so what Enter does can only come from the
  // FormSubmit context.
  it('names the fields and pickers by what they ask for, and Enter submits the form around them', () => {
    const submit = jest.fn();
    const screen = render(
      <FormSubmit.Provider value={submit}>
        <RoundedInput placeholderText="Enter property number" />
        <RoundedInput placeholderText="Amount" value="1500" ineditable />
        <ChoicePicker
          value={null}
          choices={[{ value: 1, label: 'One' }]}
          placeholder="Select region"
          onChange={() => undefined}
        />
      </FormSubmit.Provider>,
    );
    expect(screen.getByLabelText('Select region')).toBeTruthy();
    // The editable field passes the context's function to onSubmitEditing, so this event reaches
    // `submit` once.
    fireEvent(screen.getByLabelText('Enter property number'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
    // The read-only amount is said to be one, and submits nothing of its own.
    const amount = screen.getByLabelText('Amount');
    // The field has no onFocus, so RoundedInput returns the bare TextInput rather than a Pressable
    // around it with the same label, and the label query finds a single element.
    expect(amount.props['aria-readonly']).toBe(true);
    // An ineditable field ignores the context's submit function; only an onSubmit given to it
    // directly would be used.
    expect(amount.props.onSubmitEditing).toBeUndefined();
  });

  it('speaks the current language: the loading view, the menu and back buttons and the alert buttons in Swahili', () => {
    // English is the language the other tests expect, so the Swahili table is registered and
    // chosen only here.
    registerTable('sw', sw);
    setLanguage('sw');
    try {
      const screen = render(
        <>
          <LoadingView />
          <MenuButton onPress={() => undefined} />
          <BackButton handleOnPress={() => undefined} />
          <DeleteConfirmation visible onCancel={() => undefined} onConfirm={() => undefined} />
        </>,
      );
      // These names are looked up while rendering, so the language has to be set before `render`
      // is called.
      expect(screen.getByLabelText('Inapakia').props.accessibilityRole).toBe('progressbar');
      expect(screen.getByRole('button', { name: 'Menyu' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Rudi' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Kata' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'SAWA' })).toBeTruthy();
    } finally {
      // Runs even when an expectation above throws; otherwise the tests after this one would look
      // for English names such as "History" in Swahili output.
      setLanguage('en');
    }
  });

  it('marks the drawer entry of the current screen, each entry named by its text', () => {
    // Supplies just the parts of the drawer's props this test relies on, hence the cast below.
    // Index 1 in routeNames is History, which makes it the current screen.
    const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
    const screen = render(
      <DrawerContent
        {...({
          state: { routeNames: ['Home', 'History', 'Settings', 'About', 'Share'], index: 1 },
          navigation,
        } as unknown as Parameters<typeof DrawerContent>[0])}
      />,
    );
    const history = screen.getByRole('button', { name: 'History' });
    expect(history.props['aria-current']).toBe('page');
    expect(screen.getByRole('button', { name: 'Home' }).props['aria-current']).toBeUndefined();
    // Pressing the entry of the screen already shown closes the drawer and must not navigate.
    fireEvent.press(history);
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('dialogs take the focus when they open', () => {
  // The delay before focus moves is then stepped by hand, with no real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const CASES: [string, () => ReactElement, string][] = [
    [
      'an alert: its title',
      () => <AppAlert visible title="Delete entry?" message="Sure?" buttons={[{ text: 'OK' }]} />,
      'Delete entry?',
    ],
    [
      'an alert without a title: its text',
      () => <ErrorAlert error="Invalid input" onDismiss={() => undefined} />,
      'Invalid input',
    ],
    [
      'a sheet: its title',
      () => (
        <DetailsSheet title="Bill Details" heading="Zelta Revenue Authority" onBack={() => undefined}>
          <Text>rows</Text>
        </DetailsSheet>
      ),
      'Bill Details',
    ],
  ];

  it.each(CASES)('%s', (_what, draw, first) => {
    // Stands in for the native call that moves the screen reader's focus, and records the node
    // each call was given.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    render(draw());
    // Counts only calls whose node has the expected text as its children, so focus sent to another
    // element, such as the box or a button, would not pass.
    const onFirst = () =>
      focus.mock.calls.filter(
        ([node]) => (node as { props?: { children?: unknown } }).props?.children === first,
      );
    // Nothing is focused during the render itself; the request comes from a timer.
    expect(onFirst()).toHaveLength(0);
    // The focus delay must end within these 100 ms, or the next check finds no call. `act` lets
    // React finish any updates the timers cause.
    act(() => jest.advanceTimersByTime(100));
    // The node focused is the one that shows the first text, once.
    expect(onFirst()).toHaveLength(1);
    focus.mockRestore();
  });

  it('a closed alert takes nothing', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    // The check below rejects any call at all, so the record has to start empty.
    focus.mockClear();
    // AppAlert calls its focus hook before it returns null for a closed alert, so the hook does
    // run here and must stay quiet when `visible` is false.
    render(<AppAlert visible={false} title="Hidden" buttons={[{ text: 'OK' }]} />);
    act(() => jest.advanceTimersByTime(100));
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });
});

// Tests escapeButton directly, without drawing an alert. AppAlert uses its answer on Escape only
// when no onEscape is given.
describe('Escape on an alert', () => {
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  const ok: AlertButton = { text: 'OK' };
  const other: AlertButton = { text: 'Verify Payment' };
  it.each<[string, AlertButton[], string | undefined]>([
    ['Cancel and OK: Cancel', [cancel, ok], 'Cancel'],
    ['Cancel after the others: still Cancel', [ok, other, cancel], 'Cancel'],
    ['the only button', [ok], 'OK'],
    ['several and none of them a cancel: none, the alert stays', [ok, other], undefined],
    ['no button: none', [], undefined],
  ])('%s', (_what, buttons, pressed) => {
    // For [ok, other] no button is a cancel and the length is 2, so the result is undefined; the
    // optional chaining turns that into an undefined text, which the table expects.
    expect(escapeButton(buttons)?.text).toBe(pressed);
  });
});
