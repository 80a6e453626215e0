import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { HistoryPort } from './history';
import { ScreenStack } from './screenStack';
import type { Layer } from './screenStack';

/** Session history as a list of depths; a `go` lands only when `deliver` is called, as in a browser. */
class FakeHistory implements HistoryPort {
  entries: number[] = [];
  index = -1;
  pending: number[] = [];
  #listener: (depth: number) => void = () => undefined;

  push(depth: number) {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index++;
  }
  replace(depth: number) {
    if (this.index < 0) this.push(depth);
    else this.entries[this.index] = depth;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  currentDepth() {
    return this.entries[this.index] ?? 0;
  }
  onPop(listener: (depth: number) => void) {
    this.#listener = listener;
    return () => undefined;
  }
  deliver() {
    for (let delta = this.pending.shift(); delta !== undefined; delta = this.pending.shift()) {
      this.index += delta;
      this.#listener(this.entries[this.index]);
    }
  }
  /** The user pressed the browser's Back. */
  userBack() {
    this.index--;
    this.#listener(this.entries[this.index]);
  }
}

const screen = (name: string) => () => createElement('div', null, name);
/** A screen shows its name; a dialog here is its name alone. */
const nameOf = (layer: Layer) =>
  typeof layer.entry.element === 'string' ? layer.entry.element : (layer.entry.element as { props: { children: string } }).props.children;
const names = (stack: ScreenStack) => stack.layers.filter((layer) => !layer.leaving).map(nameOf);
const topId = (stack: ScreenStack) => stack.layers.filter((layer) => !layer.leaving).at(-1)?.entry.id ?? -1;

function started() {
  const history = new FakeHistory();
  const stack = new ScreenStack(history, '/');
  stack.start(screen('home'));
  return { history, stack };
}

describe('ScreenStack', () => {
  it('a second push from the screen below the new top is ignored', () => {
    const { stack } = started();
    const home = topId(stack);
    stack.push(home, screen('quiz'));
    stack.push(home, screen('quiz'));
    expect(names(stack)).toEqual(['home', 'quiz']);
  });

  it('quick pops and pushes keep history in step with the stack', () => {
    const { history, stack } = started();
    stack.push(topId(stack), screen('a'));
    stack.push(topId(stack), screen('b'));
    const b = topId(stack);
    stack.pop(b);
    stack.pop(b); // a repeated tap on the same back arrow
    stack.push(topId(stack), screen('c'));
    expect(names(stack)).toEqual(['home', 'a', 'c']);
    history.deliver();
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1, 2]);
  });

  it('browser Back pops the top entry and settles a dialog with no result', async () => {
    const { history, stack } = started();
    stack.push(topId(stack), screen('game'));
    const result = stack.showDialog(topId(stack), () => 'dialog');
    history.userBack();
    await expect(result).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['home', 'game']);
    history.userBack();
    expect(names(stack)).toEqual(['home']);
  });

  it('a dialog closed with a result gives it to its opener', async () => {
    const { stack } = started();
    let close: (value?: string) => void = () => undefined;
    const result = stack.showDialog<string>(topId(stack), (done) => {
      close = done;
      return 'dialog';
    });
    close('yes');
    close('again');
    await expect(result).resolves.toBe('yes');
    expect(names(stack)).toEqual(['home']);
  });

  it('replace puts the new screen at the bottom, where back leaves the app', () => {
    const { history, stack } = started();
    stack.replace(topId(stack), screen('menu'));
    expect(names(stack)).toEqual(['menu']);
    expect(stack.back()).toBe(false);
    expect(history.entries).toEqual([0]);
  });

  it('routes opened from outside stand above the home screen', () => {
    const history = new FakeHistory();
    const stack = new ScreenStack(history, '/');
    stack.start(screen('home'), [{ build: screen('welcome'), url: '/welcome' }]);
    expect(names(stack)).toEqual(['home', 'welcome']);
    expect(stack.back()).toBe(true);
    expect(names(stack)).toEqual(['home']);
  });

  it('a reload on a pushed screen steps history back to the bottom entry before starting', () => {
    const history = new FakeHistory();
    history.entries = [0, 1, 2];
    history.index = 2;
    const stack = new ScreenStack(history, '/');
    stack.start(screen('home'), [{ build: screen('welcome'), url: '/welcome' }]);
    history.deliver();
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
    expect(stack.back()).toBe(true);
    history.deliver();
    expect(history.index).toBe(0);
    expect(stack.back()).toBe(false);
  });
});

describe('ScreenStack input during transitions', () => {
  const takers = (stack: ScreenStack) => stack.layers.filter((layer) => stack.takesInput(layer.entry.id)).map(nameOf);
  const idOf = (stack: ScreenStack, name: string) => stack.layers.find((layer) => nameOf(layer) === name)?.entry.id ?? -1;

  // Each case starts from the home screen with a game screen above it, both in place, makes one
  // move, and settles it as the animations would when they end.
  it.each<[string, (stack: ScreenStack) => void, (stack: ScreenStack) => void, string]>([
    ['a push', (stack) => stack.push(topId(stack), screen('quiz')), (stack) => stack.entered(idOf(stack, 'quiz')), 'quiz'],
    ['a pop', (stack) => stack.pop(topId(stack)), (stack) => stack.left(idOf(stack, 'game')), 'home'],
    ['a replace', (stack) => stack.replace(topId(stack), screen('menu')), (stack) => stack.entered(idOf(stack, 'menu')), 'menu'],
    ['a dialog opening', (stack) => void stack.showDialog(topId(stack), () => 'dialog'), (stack) => stack.entered(topId(stack)), 'dialog'],
    [
      'a dialog closing',
      (stack) => {
        let close: () => void = () => undefined;
        void stack.showDialog(topId(stack), (done) => {
          close = done;
          return 'dialog';
        });
        stack.entered(topId(stack));
        close();
      },
      (stack) => stack.left(idOf(stack, 'dialog')),
      'game',
    ],
    [
      'a push undone by system back',
      (stack) => {
        stack.push(topId(stack), screen('quiz'));
        expect(stack.back()).toBe(true);
      },
      (stack) => stack.left(idOf(stack, 'quiz')),
      'game',
    ],
  ])('during %s nothing takes input; afterwards the top entry does', (_, move, settle, top) => {
    const { stack } = started();
    stack.push(topId(stack), screen('game'));
    stack.entered(topId(stack));
    expect(takers(stack)).toEqual(['game']);
    move(stack);
    expect(takers(stack)).toEqual([]);
    settle(stack);
    expect(takers(stack)).toEqual([top]);
  });
});
