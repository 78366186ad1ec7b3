/*
 * Shows the delivery address on the review page as a title and a summary line, or a prompt to
 * select one when there is none. The tile only displays: the button calls `onChange`, and the
 * parent supplies the resulting address.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../../l10n/useL10n';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import type { Address } from '../../../address/data/address';

/** The address the order goes to, with "Change". */
export function ReviewAddressTile({ address, onChange }: { address: Address | null; onChange: () => void }) {
  const t = useL10n();
  // The button is there in both cases, so it is also the way to a first address. The middle box
  // needs `minWidth: 0`, or a long title would push the button out instead of being cut.
  return (
    <SurfaceCard
      data-testid="review-address"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, paddingInlineEnd: 0.75 }}
    >
      <LocationOnOutlined sx={{ color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {address ? (
          <>
            <Typography variant="subtitle1" component="p" noWrap>
              {address.title}
            </Typography>
            {/* A street in Latin script keeps its start visible when cut in a right-to-left layout. */}
            <Typography variant="body2" noWrap dir="auto" sx={{ color: 'text.secondary' }}>
              {address.summary}
            </Typography>
          </>
        ) : (
          <Typography variant="subtitle1" component="p">
            {t.reviewSelectAddress}
          </Typography>
        )}
      </Box>
      <Button variant="text" onClick={onChange}>
        {t.reviewChange}
      </Button>
    </SurfaceCard>
  );
}
