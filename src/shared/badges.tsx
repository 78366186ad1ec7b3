import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { radius } from '../core/theme/radii';
import { useL10n } from '../l10n/useL10n';

const tagTones = {
  green: { color: 'primary.main', bgcolor: 'tint.green' },
  gold: { color: 'secondary.dark', bgcolor: 'tint.gold' },
  /** Strong red, for a state that stops the user (a suspended account). */
  red: { color: 'error.contrastText', bgcolor: 'error.main' },
} as const;

/**
 * A short bold label on a pale tint, beside a title ("Default", "Service") or on its own (the dev
 * code). `square` gives the small corners of a tag inside a line, `large` the larger text.
 */
export function Tag({
  tone,
  square = false,
  large = false,
  sx,
  children,
  ...rest
}: {
  tone: keyof typeof tagTones;
  square?: boolean;
  large?: boolean;
  sx?: SxProps<Theme>;
  children: ReactNode;
  'data-testid'?: string;
  dir?: 'ltr' | 'rtl';
}) {
  return (
    <Box
      component="span"
      sx={[
        {
          flexShrink: 0,
          display: 'inline-block',
          fontSize: large ? 13 : 11,
          fontWeight: 700,
          py: large ? 0.5 : 0.25,
          px: large ? 1.5 : square ? 0.75 : 1,
          borderRadius: square ? radius.tag : radius.pill,
          ...tagTones[tone],
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...rest}
    >
      {children}
    </Box>
  );
}

/** Marks a test environment; the text is fixed and never translated. */
export function TestBadge() {
  return (
    <Tag
      tone="green"
      sx={{
        fontWeight: 900,
        letterSpacing: 0.8,
        border: 1,
        borderColor: (theme) => alpha(theme.palette.primary.main, 0.35),
        lineHeight: 1.4,
      }}
    >
      TEST
    </Tag>
  );
}

/** "Velbo is free" (large) or "Free" (small), on a gold pill. */
export function FreeBadge({ large = false }: { large?: boolean }) {
  const t = useL10n();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        alignItems: 'center',
        gap: 0.75,
        py: large ? 1 : 0.5,
        px: large ? 1.75 : 1.25,
        borderRadius: radius.pill,
        background: (theme) =>
          `linear-gradient(135deg, ${theme.palette.secondary.main}, ${theme.palette.secondary.dark})`,
        boxShadow: (theme) => `0 4px 14px ${alpha(theme.palette.secondary.main, 0.35)}`,
        color: 'text.primary',
        fontWeight: 800,
        fontSize: large ? 15 : 12.5,
      }}
    >
      <AutoAwesome sx={{ fontSize: large ? 18 : 13 }} />
      {large ? t.velboIsFree : t.free}
    </Box>
  );
}
