// The menu index.html draws before the app's script has run (src/firstScreen.ts) and its hand-over to the
// app, which takes the menu's elements over as they stand: both sides, which run in different scripts.
// A tap on a button whose screen index.html has drawn as well shows that screen at once, above the menu,
// as the app pushes one, and the app takes that over too.
import type { CSSProperties } from 'react';
import { prefersReducedMotion } from './motion';
import { EASING, PAGE_ENTER, PAGE_MS } from './navigation/pageTransition';
import { screenScale } from './screenScale';

/** The mark of the drawn menu, until the app has it. */
export const DRAWN_MARK = 'data-drawn-menu';

/** On #root: the name of the first menu button tapped on the drawn menu, until the app has the menu. */
export const TAP_BEFORE_START = 'data-tap-before-start';

/** Sent on #root once the app has the menu: taps on it are the app's alone from then on. */
const TAKEN_OVER = 'pavoli:drawn-menu-taken-over';

/**
 * On a template of index.html: the name of the menu button whose screen it draws, as the app has the
 * menu and that screen while the screen comes in: two layers, the menu's (left empty) and the screen's.
 */
export const DRAWN_ABOVE = 'data-drawn-above';

/** On the layer of a screen drawn above the drawn menu, until the app has it: the name of the button that opened it. */
const DRAWN_SCREEN = 'data-drawn-screen';

/**
 * On the layer of a screen drawn above the drawn menu, where the page drew its first frame afresh
 * at the tap (a round drawn at random): that first state, as text, for the app's screen to start from.
 */
const DRAWN_STATE = 'data-drawn-state';

/**
 * For a screen drawn above the drawn menu whose first frame is drawn afresh at each opening: draws
 * it into the screen's element, as the app would, and gives that state as text.
 */
export type DrawAfresh = (screen: HTMLElement) => string;

/** On #root once the app is taking the drawn menu over: a tap on it is still kept, but draws no screen. */
const TAKING_OVER = 'data-drawn-menu-taking-over';

/**
 * On an element of markup drawn at build time, with no screen: a part of the screen's height (in the
 * screen's scaled units), which the page gives it on arrival as SCREEN_HEIGHT_PROPERTY, as the app does.
 */
const SCREEN_HEIGHT_PART = 'data-screen-height-part';

/** The custom property its style sheet sizes the element by. */
const SCREEN_HEIGHT_PROPERTY = '--screen-height-part';

/**
 * The props that give an element `part` of the screen's height `height` (in scaled units) as
 * `var(--screen-height-part)`, for its style sheet to size it by: in the app, and in markup drawn at
 * build time, which has no screen (its height 0), on arrival.
 */
export function screenHeightPart(height: number, part: number): { style: CSSProperties; [SCREEN_HEIGHT_PART]: number } {
  return { style: { [SCREEN_HEIGHT_PROPERTY]: `${height * part}px` } as CSSProperties, [SCREEN_HEIGHT_PART]: part };
}

/**
 * In markup drawn at build time, in place of each `style` attribute: the page's policy refuses inline
 * styles in markup, so the page gives each element its style on arrival, as React does.
 */
const DRAWN_STYLE = 'data-drawn-style';

/**
 * Fits markup drawn at build time, with the phone figures, to this screen: its styles given, larger
 * on a tablet, as the app draws its screens.
 */
function fitToScreen(markup: ParentNode): void {
  for (const element of markup.querySelectorAll<HTMLElement>(`[${DRAWN_STYLE}]`)) {
    element.style.cssText = element.getAttribute(DRAWN_STYLE) ?? '';
    element.removeAttribute(DRAWN_STYLE);
  }
  const scale = screenScale({ width: innerWidth, height: innerHeight });
  if (scale !== 1) for (const screen of markup.querySelectorAll<HTMLElement>('.screen')) screen.style.zoom = String(scale);
  for (const element of markup.querySelectorAll<HTMLElement>(`[${SCREEN_HEIGHT_PART}]`)) {
    element.style.setProperty(SCREEN_HEIGHT_PROPERTY, `${(innerHeight / scale) * Number(element.getAttribute(SCREEN_HEIGHT_PART))}px`);
  }
}

/**
 * Shows `drawn` (a template's two layers) above `menu`, as the app pushes a screen: the menu's layer
 * takes the look the app gives it under a screen coming in (no input), and the screen comes in with
 * the page transition.
 */
function showAbove(menu: HTMLElement, drawn: DocumentFragment, name: string): void {
  const [menuLook, screen] = [...drawn.children];
  for (const { name: attribute, value } of menuLook.attributes) menu.setAttribute(attribute, value);
  screen.setAttribute(DRAWN_SCREEN, name);
  menu.after(screen);
  if (!prefersReducedMotion()) screen.animate(PAGE_ENTER, { duration: PAGE_MS, easing: EASING });
}

/** The name a menu button goes by in the hand-over: its label, the one the app's menu gives it. */
function buttonName(button: Element): string | null {
  return button.getAttribute('aria-label');
}

/**
 * Shows `menu` in `root` as drawn before the app's script has run, and keeps
 * the name of the first button tapped on it there until the app has the menu.
 * That tap (or one made before the page started again, already on `root`)
 * shows its screen above the menu where `screensAbove` has it drawn, its first frame drawn by
 * `drawnAfresh` where that has one for it.
 */
export function showDrawnMenu(
  root: HTMLElement,
  menu: HTMLElement,
  screensAbove: ReadonlyMap<string, HTMLTemplateElement>,
  drawnAfresh: ReadonlyMap<string, DrawAfresh>,
): void {
  menu.setAttribute(DRAWN_MARK, '');
  fitToScreen(menu);
  let prepared: { name: string; drawn: DocumentFragment } | undefined;
  const prepare = (name: string) => {
    const template = screensAbove.get(name);
    if (prepared?.name !== name && template) {
      const drawn = document.importNode(template.content, true);
      fitToScreen(drawn);
      const screen = drawn.lastElementChild;
      const draw = drawnAfresh.get(name);
      if (draw && screen instanceof HTMLElement) screen.setAttribute(DRAWN_STATE, draw(screen));
      prepared = { name, drawn };
    }
    return prepared?.name === name ? prepared.drawn : undefined;
  };
  const showScreenOf = (name: string) => {
    const drawn = root.hasAttribute(TAKING_OVER) ? undefined : prepare(name);
    if (drawn) showAbove(menu, drawn, name);
  };
  const nameOf = (event: Event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    return button && buttonName(button);
  };
  // Made as the finger comes down, its screen's pictures start loading before the tap.
  const prepareScreen = (event: Event) => {
    const name = nameOf(event);
    if (name !== null) prepare(name);
  };
  const keepFirstTap = (event: Event) => {
    const name = nameOf(event);
    if (name === null || root.hasAttribute(TAP_BEFORE_START)) return;
    root.setAttribute(TAP_BEFORE_START, name);
    showScreenOf(name);
  };
  menu.addEventListener('pointerdown', prepareScreen);
  menu.addEventListener('click', keepFirstTap);
  root.addEventListener(
    TAKEN_OVER,
    () => {
      menu.removeEventListener('pointerdown', prepareScreen);
      menu.removeEventListener('click', keepFirstTap);
    },
    { once: true },
  );
  root.append(menu);
  const tappedBefore = root.getAttribute(TAP_BEFORE_START);
  if (tappedBefore !== null) showScreenOf(tappedBefore);
}

/** The name of the button tapped on the drawn menu in `root` before the app ran, if one was; it stays kept for the take-over. */
export function tappedBeforeStart(root: Element): string | undefined {
  return root.getAttribute(TAP_BEFORE_START) ?? undefined;
}

/**
 * The first state of the screen drawn above the drawn menu that the app is taking over, where the page
 * drew one afresh; none where markup is rendered ahead of time, with no page.
 */
export function drawnScreenState(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector(`[${DRAWN_SCREEN}]`)?.getAttribute(DRAWN_STATE) ?? undefined;
}

/** Whether `root` holds the drawn menu, which the app then takes over rather than replacing it. */
export function holdsDrawnMenu(root: Element): boolean {
  return root.querySelector(`[${DRAWN_MARK}]`) !== null;
}

/**
 * Called as the app starts to take the drawn menu over: a tap on it from
 * now on draws no screen above it (the app opens it). Gives the name of the
 * button whose screen was drawn above it, if one was: the app pushes that
 * screen as the menu would, to take it over too.
 */
export function drawnScreenAbove(root: HTMLElement): string | undefined {
  root.setAttribute(TAKING_OVER, '');
  return root.querySelector(`[${DRAWN_SCREEN}]`)?.getAttribute(DRAWN_SCREEN) ?? undefined;
}

/**
 * Called as the app's layer of a screen drawn above the drawn menu comes in, with its element: that
 * screen is the app's now. Gives when its entrance, begun before the app ran, is over (at once where
 * it is); undefined for any other element.
 */
export function takeOverDrawnEntrance(element: Element): Promise<void> | undefined {
  if (!element.hasAttribute(DRAWN_SCREEN)) return undefined;
  element.removeAttribute(DRAWN_SCREEN);
  return Promise.all(element.getAnimations().map((animation) => animation.finished)).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Called once the app's menu is on show: the drawn menu is the app's own now,
 * its elements taken over as they stand, so its mark goes and so do the
 * drawn menu's own taps. Gives the name of the menu button tapped on it
 * before then, once, so later calls give undefined.
 */
export function takeOverDrawnMenu(): string | undefined {
  const root = document.getElementById('root');
  if (!root) return undefined;
  root.querySelector(`[${DRAWN_MARK}]`)?.removeAttribute(DRAWN_MARK);
  root.removeAttribute(TAKING_OVER);
  root.dispatchEvent(new Event(TAKEN_OVER));
  const name = root.getAttribute(TAP_BEFORE_START) ?? undefined;
  root.removeAttribute(TAP_BEFORE_START);
  return name;
}
