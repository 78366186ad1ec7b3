import type { ReactNode } from 'react';

/** A column filling the rest of the screen with its content centred: loading, error and empty states. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 32,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}
