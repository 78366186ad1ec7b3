import type { SvgIconComponent } from '@mui/icons-material';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useSnackClearance } from './useSnackClearance';

/** Height of a shell's bottom bar; what floats above it (banners) keeps this distance. */
const SHELL_NAV_HEIGHT = 64;

interface ShellDestination {
  readonly value: number;
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** Shown while the destination is the current tab. */
  readonly selectedIcon: SvgIconComponent;
}

/** A shell's bottom bar: one destination per tab; snackbars float above it, never over it. */
export function ShellNavigation({
  tab,
  onSelect,
  destinations,
}: {
  tab: number;
  onSelect: (tab: number) => void;
  destinations: readonly ShellDestination[];
}) {
  const ref = useSnackClearance<HTMLElement>();
  return (
    <BottomNavigation
      ref={ref}
      component="nav"
      showLabels
      value={tab}
      onChange={(_e, value: number) => onSelect(value)}
      sx={{
        height: SHELL_NAV_HEIGHT,
        flexShrink: 0,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        pb: 'env(safe-area-inset-bottom, 0px)',
        '& .Mui-selected': { color: 'primary.main' },
      }}
    >
      {destinations.map(({ value, label, icon: Outlined, selectedIcon: Filled }) => (
        <BottomNavigationAction
          key={value}
          label={label}
          value={value}
          icon={tab === value ? <Filled /> : <Outlined />}
        />
      ))}
    </BottomNavigation>
  );
}
