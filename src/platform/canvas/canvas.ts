import { useCallback, useLayoutEffect, useRef } from 'react';
import type { RefCallback } from 'react';
import { CanvasSurface } from './canvasSurface';
import type { SlicedPainter } from './canvasSurface';
import { HtmlCanvasPort } from './htmlCanvasPort';
import { browserScheduler } from './scheduler';

/** A ref for a <canvas> that shows the painter's picture at the given logical size (which it gives the element), updated at every build. */
export function usePaintedCanvas<Shown>(painter: SlicedPainter<Shown>, width: number, height: number): RefCallback<HTMLCanvasElement> {
  const surface = useRef<CanvasSurface<Shown> | null>(null);
  const attach = useCallback((element: HTMLCanvasElement) => {
    const created = new CanvasSurface<Shown>(new HtmlCanvasPort(element), browserScheduler);
    surface.current = created;
    return () => {
      created.dispose();
      surface.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    surface.current?.show(painter, width, height);
  });
  return attach;
}
