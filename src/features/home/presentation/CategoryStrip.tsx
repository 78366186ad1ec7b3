/*
 * Draws the goods categories as a row of cards that scrolls sideways and hands the tapped category
 * to the caller, which decides where to go. The row's box is drawn in every state, with a spinner,
 * nothing or the cards inside, so its height stays at 104 while the content changes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { radius } from '../../../core/theme/radii';
import { Pictogram } from '../../../shared/Pictogram';
import { QueryStateView } from '../../../shared/QueryStateView';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import { useCategories } from '../../catalog/application/catalogQueries';
import type { Category } from '../../catalog/data/catalogRecords';
import { goodsCategoryIcon } from './goodsCategoryIcons';

/** The horizontal strip of goods categories; a failed load leaves it empty. */
export function CategoryStrip({ onOpen }: { onOpen: (c: Category) => void }) {
  // Watches the same 'shop' categories that `prefetchHome` requests and `refreshHome` invalidates,
  // so a pull to refresh also reloads a strip whose load failed. The negative side margin below
  // cancels the tab's own padding, letting cards scroll to the screen's edge.
  const categories = useCategories('shop');
  return (
    <Box
      data-testid="category-strip"
      sx={{
        height: 104,
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        mx: -2,
        px: 2,
        scrollbarWidth: 'none',
      }}
    >
      <QueryStateView
        query={categories}
        error={null}
        loading={
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={28} />
          </Box>
        }
      >
        {(list) => list.map((c) => <CategoryChip key={c.id} category={c} onClick={() => onOpen(c)} />)}
      </QueryStateView>
    </Box>
  );
}

/**
 * Cards never shrink; when they don't fit, the row overflows and scrolls.
 */
function CategoryChip({ category, onClick }: { category: Category; onClick: () => void }) {
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = goodsCategoryIcon(category.icon);
  return (
    <SurfaceCard
      onClick={onClick}
      // Wide enough for the longest name in any language (German names run long).
      sx={{ minWidth: 92, flexShrink: 0, height: '100%', flexDirection: 'column', gap: 1, px: 1.25 }}
    >
      <Pictogram size={44} radius={radius.round}>
        <Icon />
      </Pictogram>
      <Typography variant="caption" noWrap sx={{ color: 'text.primary', fontWeight: 600 }}>
        {category.displayName}
      </Typography>
    </SurfaceCard>
  );
}
