import type { ReactNode } from 'react';

/** The soft cream page background of the sign-in screens, with a green and a gold glow. */
export function GradientBackground({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100dvh',
        overflow: 'hidden',
        background: 'linear-gradient(135deg, #FAF8F3 0%, #F6F1E7 100%)',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          width: 220,
          height: 220,
          top: -120,
          right: -90,
          borderRadius: '50%',
          background: 'radial-gradient(circle, rgba(11,94,79,0.06) 0%, rgba(11,94,79,0) 70%)',
          pointerEvents: 'none',
        }}
      />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          width: 260,
          height: 260,
          left: -110,
          bottom: -140,
          borderRadius: '50%',
          background: 'radial-gradient(circle, rgba(200,169,106,0.10) 0%, rgba(200,169,106,0) 70%)',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
