/*
 * Draws a read-only rating as five icons. An icon is filled while its number is at most `stars`,
 * so 3 fills the first three. Screen readers get a single image described by `label`.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';

/** Five stars, filled up to `stars`; 0 shows five outlined ones. */
export function StarRow({ stars, size, label }: { stars: number; size: number; label?: string }) {
  return (
    <Box
      role="img"
      aria-label={label}
      data-stars={stars}
      sx={{ display: 'inline-flex', color: 'secondary.main' }}
    >
      {[1, 2, 3, 4, 5].map((n) =>
        n <= stars ? (
          <Star key={n} sx={{ fontSize: size }} data-filled="true" />
        ) : (
          <StarBorder key={n} sx={{ fontSize: size }} data-filled="false" />
        ),
      )}
    </Box>
  );
}
