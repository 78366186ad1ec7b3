import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { palette } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/useL10n';
import type { Address } from '../../../address/data/address';

/** The address the order goes to, with "Change". */
export function ReviewAddressTile({ address, onChange }: { address: Address | null; onChange: () => void }) {
  const t = useL10n();
  return (
    <div
      data-testid="review-address"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: palette.white,
        border: `1px solid ${palette.outline}`,
        borderRadius: 18,
        padding: 14,
        paddingInlineEnd: 6,
      }}
    >
      <LocationOnOutlined sx={{ color: palette.primaryGreen }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {address ? (
          <>
            <Typography variant="subtitle1" component="p" noWrap>
              {address.title}
            </Typography>
            {/* A street in Latin script keeps its start visible when cut in a right-to-left layout. */}
            <Typography variant="body2" noWrap dir="auto" sx={{ color: palette.muted }}>
              {address.summary}
            </Typography>
          </>
        ) : (
          <Typography variant="subtitle1" component="p">
            {t.reviewSelectAddress}
          </Typography>
        )}
      </div>
      <Button variant="text" onClick={onChange}>
        {t.reviewChange}
      </Button>
    </div>
  );
}
