/*
 * Shows one product as a card with an icon, its name and a control for the basket quantity. The
 * row holds no quantity of its own: presses go to the caller's callbacks, and the display changes
 * only when a new quantity comes in. That quantity also decides whether the single add button or
 * the minus and plus stepper is drawn.
 */
import Add from '@mui/icons-material/Add';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import Remove from '@mui/icons-material/Remove';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../l10n/useL10n';
import { radius } from '../../../core/theme/radii';
import { lineClamp } from '../../../shared/lineClamp';
import { Pictogram } from '../../../shared/Pictogram';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import type { Product } from '../data/catalogRecords';

/** One catalog item with its add button or quantity stepper. */
export function ProductRow({
  product,
  service,
  quantity,
  onAdd,
  onDecrease,
}: {
  product: Product;
  /**
   * Chooses the icon and hides the unit caption, which is shown only for goods with a non-empty
   * unit.
   */
  service: boolean;
  /** The basket's quantity of this product; none or 0 shows the add button. */
  quantity: number | undefined;
  /**
   * Serves both the add button and the stepper's plus, so the caller must handle the first unit as
   * well as further ones.
   */
  onAdd: () => void;
  /**
   * Also called at quantity 1. The caller then has to pass 0 or undefined for the add button to
   * come back.
   */
  onDecrease: () => void;
}) {
  const t = useL10n();
  // Also goes into the buttons' aria labels, because the icons alone would not tell a screen
  // reader which product they change.
  const name = product.displayName;
  const Icon = service ? HandymanOutlined : ShoppingBasketOutlined;
  // The name column may shrink (minWidth 0), so a long name wraps, breaks inside words and is cut
  // after two lines instead of pushing the buttons out of the card.
  return (
    <SurfaceCard
      data-testid={`product-${product.id}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
    >
      <Pictogram size={48} radius={radius.icon} noShrink>
        <Icon />
      </Pictogram>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" sx={{ ...lineClamp(2), wordBreak: 'break-word' }}>
          {name}
        </Typography>
        {!service && product.unit !== '' && <Typography variant="caption">{product.unit}</Typography>}
      </Box>
      {quantity ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: radius.pill,
            border: 1,
            borderColor: 'divider',
            bgcolor: 'tint.cream',
          }}
        >
          <IconButton size="small" aria-label={t.catalogDecrease(name)} onClick={onDecrease}>
            <Remove fontSize="small" />
          </IconButton>
          <Typography
            data-testid={`quantity-${product.id}`}
            sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}
          >
            {quantity}
          </Typography>
          <IconButton size="small" aria-label={t.catalogIncrease(name)} onClick={onAdd}>
            <Add fontSize="small" />
          </IconButton>
        </Box>
      ) : (
        <IconButton
          aria-label={t.catalogAdd(name)}
          onClick={onAdd}
          sx={{
            borderRadius: radius.pill,
            px: 2,
            bgcolor: 'primary.main',
            color: 'tint.cream',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <Add fontSize="small" />
        </IconButton>
      )}
    </SurfaceCard>
  );
}
