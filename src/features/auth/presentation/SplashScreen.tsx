import CircularProgress from '@mui/material/CircularProgress';
import { GradientBackground } from '../../../shared/GradientBackground';
import { LuxeLogo } from '../../../shared/LuxeLogo';
import './splash.css';

/** Shown while the stored sign-in is resolved; the guard replaces it. */
export function SplashScreen() {
  return (
    <GradientBackground>
      <div
        data-screen="splash"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 40 }}
      >
        <span className="velbo-splash-logo">
          <LuxeLogo size={64} />
        </span>
        <CircularProgress size={26} color="primary" />
      </div>
    </GradientBackground>
  );
}
