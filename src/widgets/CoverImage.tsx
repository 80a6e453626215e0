import type { CSSProperties } from 'react';
import { assetUrl } from '../platform/assets';

/** A decorative asset picture filling its box: cropped ("cover") or stretched ("fill"). */
export function CoverImage({ asset, fit = 'cover', style }: { asset: string; fit?: 'cover' | 'fill'; style?: CSSProperties }) {
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, ...style }}
    />
  );
}
