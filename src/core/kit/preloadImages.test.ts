/*
 * Runs preloadImages against a mocked Image.prefetch that resolves, rejects or stays pending, and
 * checks that in each case the wait is over by 400 ms of fake time.
 */
import { Image } from 'react-native';

import { preloadImages } from './preloadImages';

describe('preloading images before a screen is drawn', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['loads', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new Error('404'))],
    ['never answers', () => new Promise<boolean>(() => {})],
  ])('an image that %s lets the screen be drawn within the wait', async (_case, answer) => {
    jest.useFakeTimers();
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(answer);
    let done = false;
    const preloaded = preloadImages([{ uri: '/a.png' }, { uri: '/a.png' }, { uri: '/b.png' }, 7], 400).then(
      () => {
        done = true;
      },
    );
    // With the answer that stays pending, only the timer inside preloadImages can end the race,
    // and fake time moves only here.
    await jest.advanceTimersByTimeAsync(400);
    await preloaded;
    expect(done).toBe(true);
    // Each address once; a bundled image (a number) is not fetched.
    expect(prefetch.mock.calls).toEqual([['/a.png'], ['/b.png']]);
    jest.useRealTimers();
  });
});
