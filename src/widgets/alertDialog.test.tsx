// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AlertDialog } from './alertDialog';

afterEach(cleanup);

/**
 * These are functions, not elements: the table of cases below is built before anything is
 * rendered, so the lookup has to wait until the test calls it.
 */
const card = () => screen.getByRole('dialog');
const barrier = () => card().parentElement as HTMLElement;

it.each([
  ['a tap on the barrier closes the dialog', barrier, barrier, 1],
  ['a press on the card that ends on the barrier (a slider dragged out, say) keeps it open', card, barrier, 0],
  ['a tap on the card keeps it open', card, card, 0],
])('%s', (_, pressed, released, dismissals) => {
  const onDismiss = vi.fn();
  render(<AlertDialog title="Confirm Dialog" onDismiss={onDismiss} actions={<button type="button">OK</button>} />);
  // A press on the card bubbles to the barrier's handler with the card as its target, so a click
  // that follows there does not dismiss.
  fireEvent.pointerDown(pressed());
  // The click goes to the nearest element both ends share, as a browser sends it.
  fireEvent.click(pressed() === released() ? released() : barrier());
  expect(onDismiss).toHaveBeenCalledTimes(dismissals);
});
