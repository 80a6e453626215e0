import { assetUrl } from '../platform/assets';

/** A decorative asset picture covering its box, cropped where the proportions differ. */
export function CoverImage({ asset }: { asset: string }) {
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
