/*
 * Puts a fixed header over a flexible, clipped area that shows the children it is given. The
 * header asks for the shoppers around the point itself and uses the answer for its count line
 * alone, so title and close button are there before any data. isService picks the wording only and
 * does not reach the query.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { useNearbyShoppers, type GeoPoint } from '../../application/nearbyShoppers';

/** The sheet's header (title, count line, close) above the map area. */
export function NearbySheetFrame({
  point,
  isService,
  onClose,
  children,
}: {
  point: GeoPoint;
  isService: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const t = useL10n();
  const shoppers = useNearbyShoppers(point);
  // Undefined while there is no data, which covers a failed first load too: the line then stays on
  // the loading text and the error is left to the area below. An empty list gives 0, not
  // undefined, and so reaches the count texts.
  const count = shoppers.data?.length;
  const line =
    count === undefined
      ? t.nearbyLoading
      : isService
        ? t.nearbyProvidersCount(count)
        : t.nearbyShoppersCount(count);
  return (
    <Box
      data-testid="nearby-sheet"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2, pb: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pb: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2">
            {isService ? t.nearbyProvidersTitle : t.nearbyShoppersTitle}
          </Typography>
          <Typography
            variant="body2"
            data-testid="nearby-count"
            sx={{ color: 'primary.main', fontWeight: 600 }}
          >
            {line}
          </Typography>
        </Box>
        <IconButton aria-label={t.nearbyClose} onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 240,
          position: 'relative',
          borderRadius: radius.panel,
          overflow: 'hidden',
          bgcolor: 'tint.green',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
