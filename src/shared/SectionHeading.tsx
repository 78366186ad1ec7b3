import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * The heading of one section of a screen, with an optional control at its end ("See all").
 * `prominent` gives the larger type of the home tab's sections.
 */
export function SectionHeading({
  title,
  trailing,
  prominent = false,
  sx,
}: {
  title: string;
  trailing?: ReactNode;
  prominent?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      sx={[
        { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 2.5, mb: 1.25 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography variant={prominent ? 'h6' : 'subtitle1'} component="h2">
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}
