// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useScreenSize } from './screenSize';

function SizeShown({ name }: { name: string }) {
  const { width, height } = useScreenSize();
  return (
    <p>
      {name}: {width} × {height}
    </p>
  );
}

/**
 * jsdom lays nothing out, so the window's figures are assigned by hand; the dispatched event is
 * what makes the store read them again.
 */
function resizeTo(width: number, height: number): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(cleanup);

it('tells every screen that shows the size of a resize, and still the others once one has gone', () => {
  resizeTo(412, 915);
  const { rerender } = render(
    <>
      <SizeShown name="board" />
      <SizeShown name="menu" />
    </>,
  );
  resizeTo(915, 412);
  expect(screen.getAllByText(/×/).map((line) => line.textContent)).toEqual(['board: 915 × 412', 'menu: 915 × 412']);

  // One of the two subscriptions ends here, and the shared window listener has to outlive it for
  // the next resize to be heard.
  rerender(<SizeShown name="menu" />);
  resizeTo(600, 800);
  expect(screen.getByText(/×/).textContent).toBe('menu: 600 × 800');

  // With nothing rendered the last subscription goes and the window listener with it, so the mount
  // after this must add it again.
  rerender(<></>);
  rerender(<SizeShown name="board" />);
  resizeTo(412, 915);
  expect(screen.getByText(/×/).textContent).toBe('board: 412 × 915');
});
