type Axis = 'x' | 'y';

/**
 * A ref for a scrolling area that shows where more of its content lies out
 * of sight: it carries data-more-before and data-more-after (left and right,
 * or top and bottom) while content runs on past that edge, and theme.css
 * fades the area out towards such an edge. Follows the area's scrolling and
 * the size of the area and of its content.
 */
function scrollHint(axis: Axis): (area: HTMLElement | null) => (() => void) | undefined {
  return (area) => {
    if (!area) return undefined;
    area.dataset.scrollHint = axis;
    const update = () => {
      const start = axis === 'x' ? area.scrollLeft : area.scrollTop;
      const shown = axis === 'x' ? area.clientWidth : area.clientHeight;
      const whole = axis === 'x' ? area.scrollWidth : area.scrollHeight;
      area.toggleAttribute('data-more-before', start > 1);
      area.toggleAttribute('data-more-after', start + shown < whole - 1);
    };
    // The observer's first report comes once the area is laid out, before it is painted: reading the sizes
    // then costs no layout of its own, where reading them now would lay the page out in the middle of its
    // build. A document without ResizeObserver (a test's) reads them now and follows scrolling alone.
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    resizes?.observe(area);
    for (const child of area.children) resizes?.observe(child);
    area.addEventListener('scroll', update, { passive: true });
    if (!resizes) update();
    return () => {
      resizes?.disconnect();
      area.removeEventListener('scroll', update);
    };
  };
}

/** For an area that scrolls sideways. */
export const sidewaysScrollHint = scrollHint('x');

/** For an area that scrolls up and down. */
export const upDownScrollHint = scrollHint('y');
