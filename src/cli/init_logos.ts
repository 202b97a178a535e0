import { SettingsMap } from '../config/settings_map.ts';
import { encodePng, type RgbaImage } from '../hosts/android/build/raster.ts';
import { resize } from '../hosts/android/build/scale.ts';

/** Pixels per logical pixel on the densest phone screens, the launcher icon's largest too. */
const DENSEST = 4;

/** The drawer header's picture place is a square of this side, in logical pixels. */
const DRAWER_PICTURE = 72;

/** An image asset the settings show as a logo, and the box (logical pixels) it is shown in. */
interface LogoPlace {
  readonly path: string;
  readonly what: string;
  readonly box: (settings: SettingsMap) => { width: number; height: number };
}

export const LOGO_PLACES: readonly LogoPlace[] = [
  {
    path: 'assets/logo_splash.png',
    what: 'the splash logo',
    // As wide as its setting and as tall as the screen: only the width bounds it.
    box: (settings) => ({ width: settings.decimal('splashscreen_icon_width'), height: Infinity }),
  },
  {
    path: 'assets/logo_drawer_nav.png',
    what: "the drawer header's logo",
    box: (settings) => {
      const side = Math.min(settings.decimal('drawer_nav_header_logo_width'), DRAWER_PICTURE);
      return { width: side, height: side };
    },
  },
];

/** The site's icon as a logo's PNG: its own bytes when they are a PNG that needs no shrinking. */
export interface SiteLogo {
  readonly bytes: Uint8Array;
  /** What was done to the icon, for init's line; empty when nothing. */
  readonly made: string;
}

/**
 * The icon for one logo place: scaled down (proportions kept) to what the densest screen shows
 * of its box, never enlarged, and a PNG whatever it came as, since the settings name a .png.
 */
export function siteLogo(
  place: LogoPlace,
  settings: Readonly<Record<string, string>>,
  icon: { readonly bytes: Uint8Array; readonly format: 'PNG' | 'JPEG'; readonly image: RgbaImage },
): SiteLogo {
  const box = place.box(new SettingsMap(settings));
  const { width, height } = icon.image;
  const scale = Math.min(1, (box.width * DENSEST) / width, (box.height * DENSEST) / height);
  if (scale === 1) {
    return icon.format === 'PNG'
      ? { bytes: icon.bytes, made: '' }
      : { bytes: encodePng(icon.image), made: ', as a PNG' };
  }
  const to = {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
  return {
    bytes: encodePng(resize(icon.image, to.width, to.height)),
    made: `, scaled to ${to.width}×${to.height} px${icon.format === 'PNG' ? '' : ' as a PNG'}`,
  };
}
