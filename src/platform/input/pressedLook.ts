/** The attribute a control carries while a finger or the mouse is down on it; theme.css draws its pressed look. */
const PRESSED = 'data-pressed';

/** What shows a pressed look: every button, whatever draws it. */
const CONTROL = 'button, [role="button"]';

/** Marks the installation on the document, which the drawn menu's script and the app's share. */
const INSTALLED = 'pavoliPressedLook';

/**
 * Marks the control under each finger (or the mouse) from the moment it goes
 * down until it is lifted or the browser takes the touch over for a scroll.
 * CSS `:active` would do this on its own, but a touch browser holds it back
 * while it waits to see whether a touch scrolls, and sets it for no touch
 * that reaches the page through a remote-controlled input, so the pressed
 * look follows the pointer events instead: it shows in the frame after the
 * touch went down, as the platform's ink does. Installs once per document.
 */
export function showPressedLooks(): void {
  const root = document.documentElement;
  if (root.dataset[INSTALLED] !== undefined) return;
  root.dataset[INSTALLED] = '';
  const pressed = new Map<number, Element>();
  const release = (event: PointerEvent) => {
    const control = pressed.get(event.pointerId);
    pressed.delete(event.pointerId);
    if (control && ![...pressed.values()].includes(control)) control.removeAttribute(PRESSED);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const control = event.target instanceof Element ? event.target.closest(CONTROL) : null;
      if (!control || control.matches(':disabled')) return;
      control.setAttribute(PRESSED, '');
      pressed.set(event.pointerId, control);
    },
    { capture: true, passive: true },
  );
  addEventListener('pointerup', release, { capture: true, passive: true });
  addEventListener('pointercancel', release, { capture: true, passive: true });
}
