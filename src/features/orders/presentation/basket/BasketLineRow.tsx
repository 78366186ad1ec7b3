/*
 * Renders one line of the basket and turns taps into calls on the basket actions. The row keeps no
 * state of its own: the quantity shown comes from `line`, and each button sends the line's id, so
 * a change becomes visible once the parent passes the updated line.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { AppL10n } from '../../../../l10n/appL10n';
import { useL10n } from '../../../../l10n/useL10n';
import { lineClamp } from '../../../../shared/lineClamp';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import type { BasketActions } from '../../application/basketController';
import type { BasketLine } from '../../data/basket';

function captionOf(t: AppL10n, line: BasketLine): string | undefined {
  // The caption tells typed-in requests apart from catalog items, which show their unit instead.
  switch (line.source) {
    case 'free_form':
      return t.basketCustomRequest;
    case 'custom_service':
      return t.basketCustomServiceRequest;
    case 'catalog':
      // An empty unit becomes undefined, so the row draws no caption element: 'litre' is shown, ''
      // is not.
      return line.unit || undefined;
    // Any other source has no caption, so a new kind of line that needs one must get its own case.
    default:
      return undefined;
  }
}

/** One basket line with its quantity stepper and delete button; no prices. */
export function BasketLineRow({ line, basket }: { line: BasketLine; basket: BasketActions }) {
  const t = useL10n();
  const caption = captionOf(t, line);
  // The stepper passes on the new total, not a difference, and sets no lower bound. From 2, one
  // tap on decrease asks for 1 and the next for 0; what 0 means is left to the basket, which then
  // drops the line.
  return (
    <SurfaceCard
      data-testid="basket-line"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        py: 1.25,
        paddingInlineStart: 1.75,
        paddingInlineEnd: 0.75,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" sx={lineClamp(2)}>
          {line.name}
        </Typography>
        {caption && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {caption}
          </Typography>
        )}
      </Box>
      <IconButton
        size="small"
        aria-label={t.basketDecrease}
        onClick={() => basket.setQuantity(line.id, line.quantity - 1)}
      >
        <Remove fontSize="small" />
      </IconButton>
      <Typography
        variant="subtitle1"
        component="span"
        aria-live="polite"
        sx={{ minWidth: 20, textAlign: 'center' }}
      >
        {line.quantity}
      </Typography>
      <IconButton
        size="small"
        aria-label={t.basketIncrease}
        onClick={() => basket.setQuantity(line.id, line.quantity + 1)}
      >
        <Add fontSize="small" />
      </IconButton>
      <IconButton size="small" aria-label={t.basketRemove} onClick={() => basket.remove(line.id)}>
        <DeleteOutlined fontSize="small" />
      </IconButton>
    </SurfaceCard>
  );
}
