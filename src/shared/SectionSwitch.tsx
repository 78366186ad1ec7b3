import BoltOutlined from '@mui/icons-material/BoltOutlined';
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { radius } from '../core/theme/radii';
import { useL10n } from '../l10n/useL10n';

const ACTIVE = 'active';
const PREVIOUS = 'previous';

const segmentSx = {
  fontWeight: 600,
  gap: 0.75,
  '&:first-of-type': { borderStartStartRadius: radius.pill, borderEndStartRadius: radius.pill },
  '&:last-of-type': { borderStartEndRadius: radius.pill, borderEndEndRadius: radius.pill },
  '&.Mui-selected': { bgcolor: 'tint.green', color: 'primary.main' },
} as const;

interface SectionSwitchProps {
  /** The tab's title, above the switch. */
  title: string;
  /** Whether the previous section is the chosen one. */
  previous: boolean;
  onSelect: (previous: boolean) => void;
  /** The size of the two pictograms, in pixels. */
  iconSize?: number;
}

/**
 * The head of a tab of orders: its title and the two-segment switch "Active" / "Previous", without
 * a check mark on the chosen segment.
 */
export function SectionSwitch({ title, previous, onSelect, iconSize = 18 }: SectionSwitchProps) {
  const t = useL10n();
  return (
    <>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <Typography variant="h4" component="h1">
          {title}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={previous ? PREVIOUS : ACTIVE}
          onChange={(_e, value: string | null) => {
            if (value !== null) onSelect(value === PREVIOUS);
          }}
          sx={{ bgcolor: 'background.paper', borderRadius: radius.pill }}
        >
          <ToggleButton value={ACTIVE} sx={segmentSx}>
            <BoltOutlined sx={{ fontSize: iconSize }} />
            {t.ordersActive}
          </ToggleButton>
          <ToggleButton value={PREVIOUS} sx={segmentSx}>
            <History sx={{ fontSize: iconSize }} />
            {t.ordersPrevious}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
    </>
  );
}
