/*
 * Draws the logo from one number, the edge length of the square mark, with the other main measures
 * as fractions of it.
 */
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';

/** The Velbo mark and wordmark (never translated). */
export function LuxeLogo({ size }: { size: number }) {
  // With `size` 50 the corners are 15px, the bag 25px, the lettering 32px, and the shadow drops
  // 6px with a 15px blur. The border and the gap do not scale. The fixed direction keeps the mark
  // left of the word in right-to-left languages, and the split lettering is hidden from screen
  // readers, which get the name from the label.
  return (
    <Box
      component="span"
      dir="ltr"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.5 }}
      aria-label="Velbo"
    >
      <Box
        component="span"
        sx={{
          width: size,
          height: size,
          borderRadius: `${0.3 * size}px`,
          bgcolor: 'primary.main',
          border: '1.5px solid',
          borderColor: 'secondary.main',
          boxShadow: `0 ${size * 0.12}px ${size * 0.3}px rgba(11, 94, 79, 0.28)`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <ShoppingBagOutlined sx={{ fontSize: 0.5 * size, color: 'tint.gold' }} />
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{
          fontFamily: "'Playfair Display', Georgia, serif",
          fontSize: 0.64 * size,
          letterSpacing: -0.5,
          lineHeight: 1,
        }}
      >
        <Box component="span" sx={{ color: 'text.primary', fontWeight: 600 }}>
          Vel
        </Box>
        <Box component="span" sx={{ color: 'primary.main', fontWeight: 800 }}>
          bo
        </Box>
      </Box>
    </Box>
  );
}
