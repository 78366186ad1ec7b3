/*
 * Lets the user choose one of three languages in a pill whose marker slides to the current one. A
 * click sets the code on the locale controller, and the new locale comes back through useLocale,
 * which moves the marker and recolours the labels. No selection is kept locally.
 */
import Box from '@mui/material/Box';
import { useEntry } from '../core/container/containerContext';
import { localeControllerProvider, type AppLocale } from '../core/locale/localeController';
import { useLocale } from '../core/locale/useLocale';
import { loadRtlCache } from '../core/theme/directionCache';
import { radius } from '../core/theme/radii';

/**
 * The order here is the order on screen and also fixes the marker's position. The grid template
 * counts three columns on its own, so a change in the number of entries must be made there too.
 */
const segments: Array<[AppLocale, string]> = [
  ['de', 'DE'],
  ['en', 'EN'],
  ['fa', 'فا'],
];

/** The three-segment language pill. */
const SEGMENT_PX = 44;

/**
 * Pressing the Persian segment already starts loadRtlCache on pointer down, ahead of the click
 * that switches the locale, which gives the loading a head start.
 */
export function LocaleSwitcher() {
  const controller = useEntry(localeControllerProvider);
  const current = useLocale();
  // Turned into the marker's inset as 2 + index * 44: German gives 2 px, English 46 px, Persian 90
  // px. A locale without a segment would give -1 and push the marker out to -42 px.
  const index = segments.findIndex(([code]) => code === current);
  return (
    <Box
      role="radiogroup"
      aria-label="Language"
      dir="ltr"
      sx={{
        position: 'relative',
        display: 'inline-grid',
        // Each language a 44 px square, the smallest a finger hits reliably.
        gridTemplateColumns: `repeat(3, ${SEGMENT_PX}px)`,
        p: '2px',
        borderRadius: radius.pill,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      {/* A logical inset, not a translation, places the marker: the right-to-left styles would
          mirror a translation, while the pill is laid out left to right in every language. */}
      <Box
        component="span"
        aria-hidden
        sx={{
          position: 'absolute',
          top: 2,
          bottom: 2,
          insetInlineStart: 2 + index * SEGMENT_PX,
          width: SEGMENT_PX,
          borderRadius: radius.pill,
          bgcolor: 'primary.main',
          transition: 'inset-inline-start 220ms ease-out',
        }}
      />
      {segments.map(([code, label]) => (
        <Box
          component="button"
          type="button"
          key={code}
          role="radio"
          aria-checked={code === current}
          lang={code}
          onPointerDown={code === 'fa' ? () => void loadRtlCache() : undefined}
          onClick={() => void controller.getState().set(code)}
          sx={{
            position: 'relative',
            border: 0,
            bgcolor: 'transparent',
            height: SEGMENT_PX,
            cursor: 'pointer',
            fontSize: 13,
            fontWeight: 700,
            fontFamily: 'inherit',
            color: code === current ? 'tint.cream' : 'text.secondary',
            transition: 'color 220ms ease-out',
          }}
        >
          {label}
        </Box>
      ))}
    </Box>
  );
}
