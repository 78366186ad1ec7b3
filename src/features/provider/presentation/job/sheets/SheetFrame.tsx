import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SheetHandle, sheetBottomPadding } from '../../../../../shared/bottomSheet';

/** The common frame of the job sheets: handle, title, an optional line below it, then the fields. */
export function JobSheetFrame({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ px: 2.75, pb: sheetBottomPadding(24), display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetHandle />
      <Box>
        <Typography variant="h5" component="h2">
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {children}
    </Box>
  );
}
