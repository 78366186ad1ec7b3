import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

interface FullScreenNoticeProps {
  icon: SvgIconComponent;
  title: string;
  /** A line under the title, where the title alone does not say it all. */
  body?: string;
  /** The way out, under the text. */
  action: ReactNode;
  /** The `data-screen` name, for tests. */
  screen?: string;
}

/** A whole screen that stands for one that cannot be shown: a gold pictogram, a title, a line, a way out. */
export function FullScreenNotice({ icon: Icon, title, body, action, screen }: FullScreenNoticeProps) {
  return (
    <Box
      role="alert"
      data-screen={screen}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        p: 3,
        gap: 1.5,
      }}
    >
      <Icon sx={{ fontSize: 48, color: 'secondary.main' }} />
      <Typography variant="h4" component="h1">
        {title}
      </Typography>
      {body && <Typography variant="body2">{body}</Typography>}
      <Box sx={{ mt: 1.5 }}>{action}</Box>
    </Box>
  );
}
