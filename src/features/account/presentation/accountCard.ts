import { palette } from '../../../core/theme/palette';

/** The white rounded card of the account tab's rows. */
export const cardSx = {
  p: 2,
  borderRadius: '18px',
  bgcolor: palette.white,
  border: `1px solid ${palette.outline}`,
} as const;
