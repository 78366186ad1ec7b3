import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BackBar, type BackBarProps } from './BackBar';
import { GradientBackground } from './GradientBackground';
import { useSnackClearance } from './useSnackClearance';

interface ScreenScaffoldProps extends BackBarProps {
  /** Names the screen for tests and styles (`data-screen`). */
  screen: string;
  /** The bottom action area, kept at the bottom edge; snackbars float above it. */
  bottom?: ReactNode;
  /** The soft gradient of the sign-in screens instead of the plain page colour. */
  gradient?: boolean;
  /** Padding and layout of the body; by default 18 px at the sides and the bottom. */
  bodySx?: SxProps<Theme>;
  children: ReactNode;
}

/** A pushed screen: the back bar, the body that scrolls with the page and the bottom action area. */
export function ScreenScaffold({
  screen,
  bottom,
  gradient = false,
  bodySx,
  children,
  ...bar
}: ScreenScaffoldProps) {
  const frame = (
    <Box data-screen={screen} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackBar {...bar} />
      <Box
        sx={[
          { flex: 1, display: 'flex', flexDirection: 'column', px: '18px', pb: '18px' },
          ...asArray(bodySx),
        ]}
      >
        {children}
      </Box>
      {bottom !== undefined && <BottomArea>{bottom}</BottomArea>}
    </Box>
  );
  return gradient ? <GradientBackground>{frame}</GradientBackground> : frame;
}

function BottomArea({ children }: { children: ReactNode }) {
  const ref = useSnackClearance<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      data-testid="bottom-actions"
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        px: '18px',
        pt: 1,
        pb: 'calc(18px + env(safe-area-inset-bottom, 0px))',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

function asArray(sx: SxProps<Theme> | undefined) {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? sx : [sx];
}
