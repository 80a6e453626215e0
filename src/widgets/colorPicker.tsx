import { colord } from 'colord';
import { useState } from 'react';
import { RgbaColorPicker } from 'react-colorful';
import type { RgbaColor } from 'react-colorful';
import './colorPicker.css';

function channelsOf(argb: number): RgbaColor {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff, a: (argb >>> 24) / 0xff };
}

function argbOf({ r, g, b, a }: RgbaColor): number {
  return ((Math.round(a * 0xff) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * A color picker 300 wide (less on a narrow screen): a saturation and value area for the hue, hue and
 * alpha sliders, and the color read out in RGB, HSV and HSL. Every change is
 * reported as an ARGB value.
 */
export function ColorPicker({ initial, onChanged }: { initial: number; onChanged: (argb: number) => void }) {
  const [rgba, setRgba] = useState(() => channelsOf(initial));
  const hsv = colord(rgba).toHsv();
  const hsl = colord(rgba).toHsl();
  const readouts = [
    ['RGB', `${rgba.r}, ${rgba.g}, ${rgba.b}`],
    ['HSV', `${hsv.h}°, ${hsv.s}%, ${hsv.v}%`],
    ['HSL', `${hsl.h}°, ${hsl.s}%, ${hsl.l}%`],
    ['Alpha', `${Math.round(rgba.a * 100)}%`],
  ];
  return (
    <div className="color-picker">
      <div className="color-picker-control">
        <RgbaColorPicker
          color={rgba}
          onChange={(next) => {
            setRgba(next);
            onChanged(argbOf(next));
          }}
        />
      </div>
      <dl className="color-picker-readouts">
        {readouts.map(([name, value]) => (
          <div key={name}>
            <dt>{name}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
