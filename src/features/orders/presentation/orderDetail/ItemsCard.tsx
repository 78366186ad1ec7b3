/*
 * Draws the order's lines in one card, straight from the items it is given and without state of
 * its own. A line whose item carries a pending substitution gets a tinted box below it with the
 * proposed name, an optional price and an optional reason.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import { Money } from '../../../../core/money';
import { palette } from '../../../../core/theme/palette';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import type { ItemSubstitution, OrderItem } from '../../data/order';

/** The order's lines: name and quantity, and under a line the replacement the shopper proposes. */
export function ItemsCard({ items }: { items: readonly OrderItem[] }) {
  // Lines are keyed by item id, so ids must be unique within an order. The divider goes before
  // every line but the first, which leaves none at the card's edges.
  return (
    <SurfaceCard data-testid="items-card" sx={{ px: 2, py: 0.5 }}>
      {items.map((item, i) => (
        <Fragment key={item.id}>
          {i > 0 && <Divider />}
          <Box sx={{ py: 1.25 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Typography variant="body2" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                {item.name}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary', flexShrink: 0 }}>
                {`×${item.quantity}`}
              </Typography>
            </Box>
            {item.pendingSubstitution && <ProposedReplacement proposal={item.pendingSubstitution} />}
          </Box>
        </Fragment>
      ))}
    </SurfaceCard>
  );
}

/**
 * The price is compared with undefined, so a proposal of 0 cents would still show its price, while
 * a missing one drops the separator too. For example, 249 reads "€2.49". An empty reason adds no
 * paragraph, and `dir="auto"` lets the reason's own text decide its direction.
 */
function ProposedReplacement({ proposal }: { proposal: ItemSubstitution }) {
  const t = useL10n();
  const price = proposal.proposedPriceCents;
  return (
    <Box
      data-testid="item-substitution"
      sx={{
        mt: 0.75,
        px: 1.25,
        py: 0.75,
        borderRadius: radius.icon,
        bgcolor: 'tint.gold',
        overflowWrap: 'anywhere',
      }}
    >
      <Typography variant="body2" sx={{ fontWeight: 700, color: palette.mutedOnGold }}>
        {/* Isolated, so a name or figure in the other direction keeps its place in the line. */}
        {t.detailSubstitution(`\u2068${proposal.proposedName}\u2069`)}
        {price !== undefined && ` · \u2066${Money.euro(price)}\u2069`}
      </Typography>
      {proposal.reason && (
        <Typography variant="body2" dir="auto" sx={{ color: palette.mutedOnGold, textAlign: 'left' }}>
          {proposal.reason}
        </Typography>
      )}
    </Box>
  );
}
