import { drawerScreenAt } from './startScreen';

describe('the drawer screen a web address opens at the start', () => {
  test.each<[string, string | null]>([
    ['/history', 'History'],
    ['/receipts/', 'Receipts'],
    ['/settings', 'Settings'],
    ['/about', 'About'],
    ['/share', 'Share'],
    // Home is the start anyway.
    ['/', null],
    // Screens of the stack need what was chosen on the way there.
    ['/payment-details', null],
    ['/successful-push', null],
    ['/History', null],
    ['/history/extra', null],
    ['', null],
  ])('%s: %s', (path, screen) => {
    expect(drawerScreenAt(path)).toBe(screen);
  });
});
