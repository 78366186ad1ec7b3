/*
 * Draws a full-width row with a dashed border: an optional badge, a title over a shortened
 * subtitle, and a plus icon. The whole row is a single button, so a tap anywhere on it calls the
 * handler. It keeps no state and gets its texts ready-made from the caller.
 */
import Add from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { radius } from '../../../core/theme/radii';
import { lineClamp } from '../../../shared/lineClamp';

/** The tappable "describe it yourself" row of the catalog and services screens. */
export function CustomRequestTile({
  title,
  subtitle,
  subtitleLines,
  leading,
  onClick,
}: {
  title: string;
  subtitle: string;
  /**
   * Passed on to lineClamp as the number of lines shown; a longer subtitle is cut with an
   * ellipsis, and long words may break so they cannot widen the row.
   */
  subtitleLines: 1 | 2;
  /**
   * Without it the 40 px badge box is left out too, so no empty square remains before the title.
   */
  leading?: ReactNode;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 1.75,
        borderRadius: radius.card,
        bgcolor: 'background.paper',
        border: '1px dashed',
        borderColor: 'secondary.main',
      }}
    >
      {leading && (
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: radius.icon,
            bgcolor: 'tint.gold',
            color: 'secondary.dark',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          {leading}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="span" sx={{ display: 'block' }}>
          {title}
        </Typography>
        <Typography
          variant="body2"
          component="span"
          sx={{ ...lineClamp(subtitleLines), textOverflow: 'ellipsis', wordBreak: 'break-word' }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Add sx={{ color: 'primary.main' }} />
    </ButtonBase>
  );
}
