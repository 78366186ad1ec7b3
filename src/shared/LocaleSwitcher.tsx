import { useEntry } from '../core/container/containerContext';
import { localeControllerProvider, type AppLocale } from '../core/locale/localeController';
import { useLocale } from '../core/locale/useLocale';
import { loadRtlCache } from '../core/theme/directionCache';
import { palette } from '../core/theme/palette';

const segments: Array<[AppLocale, string]> = [
  ['de', 'DE'],
  ['en', 'EN'],
  ['fa', 'فا'],
];

/** The three-segment language pill. */
export function LocaleSwitcher() {
  const controller = useEntry(localeControllerProvider);
  const current = useLocale();
  const index = segments.findIndex(([code]) => code === current);
  return (
    <div
      role="radiogroup"
      aria-label="Language"
      dir="ltr"
      style={{
        position: 'relative',
        display: 'inline-grid',
        gridTemplateColumns: 'repeat(3, 40px)',
        padding: 3,
        borderRadius: 999,
        background: palette.white,
        border: `1px solid ${palette.outline}`,
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          left: 3,
          width: 40,
          borderRadius: 999,
          background: palette.primaryGreen,
          transform: `translateX(${index * 40}px)`,
          transition: 'transform 220ms ease-out',
        }}
      />
      {segments.map(([code, label]) => (
        <button
          key={code}
          type="button"
          role="radio"
          aria-checked={code === current}
          lang={code}
          onPointerDown={code === 'fa' ? () => void loadRtlCache() : undefined}
          onClick={() => void controller.getState().set(code)}
          style={{
            position: 'relative',
            border: 0,
            background: 'transparent',
            height: 28,
            cursor: 'pointer',
            fontSize: 13,
            fontWeight: 700,
            fontFamily: 'inherit',
            color: code === current ? palette.cream : palette.muted,
            transition: 'color 220ms ease-out',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
