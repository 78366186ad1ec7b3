/*
 * Draws a centred logo with a spinner below it on the gradient background. It takes no props,
 * keeps no state and starts no work, so nothing in it decides how long it stays or which screen
 * follows it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { GradientBackground } from '../../../shared/GradientBackground';
import { LuxeLogo } from '../../../shared/LuxeLogo';
import './splash.css';

/** Shown while the stored sign-in is resolved; the guard replaces it. */
export function SplashScreen() {
  return (
    <GradientBackground>
      <Box
        data-screen="splash"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 5,
        }}
      >
        <span className="velbo-splash-logo">
          <LuxeLogo size={64} />
        </span>
        <CircularProgress size={26} color="primary" />
      </Box>
    </GradientBackground>
  );
}
