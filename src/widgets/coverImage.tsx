import { assetSrcSet, assetUrl } from '../platform/assets';

/** How wide a 9:16 picture covering the screen is drawn: the screen's width, or 9/16 of its height where that is more. */
const SCREEN_COVER_SIZES = 'max(100vw, 56.25vh)';

/**
 * A decorative asset picture covering its box, cropped where the proportions differ. `sizes` says
 * how wide it is drawn, so the browser fetches its double-size variant only where that is needed;
 * by default, that of a 9:16 background covering the screen. A background keeps its top in view
 * (`anchor`): a screen held sideways shows the band behind its title and back arrow, which the
 * pictures make dark enough for white, rather than their light middle.
 */
export function CoverImage({
  asset,
  sizes = SCREEN_COVER_SIZES,
  anchor = 'center top',
}: {
  asset: string;
  sizes?: string;
  anchor?: 'center top' | 'center';
}) {
  return (
    <img
      src={assetUrl(asset)}
      srcSet={assetSrcSet(asset)}
      sizes={sizes}
      alt=""
      draggable={false}
      // A class, not a style attribute: the page's policy allows no inline style.
      className={anchor === 'center' ? 'cover-image cover-image-centered' : 'cover-image'}
    />
  );
}
