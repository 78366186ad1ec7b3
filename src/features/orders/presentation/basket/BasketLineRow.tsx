import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Remove from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { palette } from '../../../../core/theme/palette';
import type { AppL10n } from '../../../../l10n/appL10n';
import { useL10n } from '../../../../l10n/useL10n';
import { lineClamp } from '../../../../shared/lineClamp';
import type { BasketController } from '../../application/basketController';
import type { BasketLine } from '../../data/basket';

function captionOf(t: AppL10n, line: BasketLine): string | undefined {
  switch (line.source) {
    case 'free_form':
      return t.basketCustomRequest;
    case 'custom_service':
      return t.basketCustomServiceRequest;
    case 'catalog':
      return line.unit || undefined;
    default:
      return undefined;
  }
}

/** One basket line with its quantity stepper and delete button; no prices. */
export function BasketLineRow({ line, basket }: { line: BasketLine; basket: BasketController }) {
  const t = useL10n();
  const caption = captionOf(t, line);
  return (
    <div
      data-testid="basket-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: palette.white,
        border: `1px solid ${palette.outline}`,
        borderRadius: 18,
        paddingBlock: 10,
        paddingInlineStart: 14,
        paddingInlineEnd: 6,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" sx={lineClamp(2)}>
          {line.name}
        </Typography>
        {caption && (
          <Typography variant="caption" sx={{ color: palette.muted }}>
            {caption}
          </Typography>
        )}
      </div>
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
    </div>
  );
}
