import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { palette } from '../core/theme/palette';

/** The Velbo mark and wordmark (never translated). */
export function LuxeLogo({ size }: { size: number }) {
  return (
    <span dir="ltr" style={{ display: 'inline-flex', alignItems: 'center', gap: 12 }} aria-label="Velbo">
      <span
        style={{
          width: size,
          height: size,
          borderRadius: 0.3 * size,
          background: palette.primaryGreen,
          border: `1.5px solid ${palette.gold}`,
          boxShadow: `0 ${size * 0.12}px ${size * 0.3}px rgba(11, 94, 79, 0.28)`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <ShoppingBagOutlined style={{ fontSize: 0.5 * size, color: palette.paleGold }} />
      </span>
      <span
        aria-hidden
        style={{ fontFamily: "'Playfair Display', Georgia, serif", fontSize: 0.64 * size, letterSpacing: -0.5, lineHeight: 1 }}
      >
        <span style={{ color: palette.ink, fontWeight: 600 }}>Vel</span>
        <span style={{ color: palette.primaryGreen, fontWeight: 800 }}>bo</span>
      </span>
    </span>
  );
}
