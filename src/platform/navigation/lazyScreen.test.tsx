import type { ComponentType, ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import type { Navigator } from './navigator';
import type { ScreenBuilder } from './screenStack';

function Quiz() {
  return null;
}

/** A navigator that keeps what it is asked to push. */
function recordingNavigator() {
  const pushed: ScreenBuilder[] = [];
  const navigator: Navigator = {
    push: (build) => void pushed.push(build),
    pop: () => undefined,
    replace: () => undefined,
    showDialog: async () => undefined,
  };
  return { navigator, pushed };
}

/** A load that settles when the test says so. */
function pendingLoad() {
  let arrive: (screen: ComponentType) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return { load, arrive: (screen: ComponentType) => arrive(screen), fail: (error: Error) => fail(error) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyScreen', () => {
  it('taps before the code arrives each push the loaded screen once it has, from one load', async () => {
    const { load, arrive } = pendingLoad();
    const { navigator, pushed } = recordingNavigator();
    const quiz = lazyScreen(load);
    quiz.preload();
    quiz.open(navigator);
    quiz.open(navigator);
    await settle();
    expect(pushed).toEqual([]);
    arrive(Quiz);
    await settle();
    expect(pushed.map((build) => (build() as ReactElement).type)).toEqual([Quiz, Quiz]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that failed pushes nothing and is logged; the next tap loads again and opens the screen', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { load, arrive, fail } = pendingLoad();
    const { navigator, pushed } = recordingNavigator();
    const quiz = lazyScreen(load);
    quiz.open(navigator);
    fail(new Error('offline'));
    await settle();
    expect(pushed).toEqual([]);
    expect(log).toHaveBeenCalledWith('Screen failed to load: offline');
    quiz.open(navigator);
    arrive(Quiz);
    await settle();
    expect(pushed.map((build) => (build() as ReactElement).type)).toEqual([Quiz]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
