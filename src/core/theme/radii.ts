import type { Theme } from '@mui/material/styles';

/** The corner radii of the app, by what they round. */
export const radii = {
  /** Small tags inside a line of text. */
  tag: '6px',
  /** Icon tiles. */
  icon: '13px',
  /** Option rows and banners. */
  tile: '16px',
  /** Cards, fields and buttons. */
  card: '18px',
  /** The large entry cards. */
  large: '22px',
  /** Maps and sheets. */
  panel: '26px',
  pill: '999px',
  round: '50%',
} as const;

type RadiusName = keyof typeof radii;

/** Radii for `sx`, read from the theme: `sx={{ borderRadius: radius.card }}`. */
export const radius = Object.fromEntries(
  Object.keys(radii).map((name) => [name, (theme: Theme) => theme.radius[name as RadiusName]]),
) as Record<RadiusName, (theme: Theme) => string>;
