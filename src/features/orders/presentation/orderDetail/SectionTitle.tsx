import Typography from '@mui/material/Typography';

/** The heading above one block of the detail list. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ mt: 1, mb: -0.5 }}>
      {children}
    </Typography>
  );
}
