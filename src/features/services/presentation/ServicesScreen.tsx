/*
 * Shows the service categories as a grid of cards with a tile for a custom request below them. The
 * category query decides what the body shows, and a card leads to the catalog filtered by its
 * category. The tile opens a bottom sheet whose result becomes a basket line, after which the
 * screen moves on to the basket. The same basket state controls the shortcut in the header, which
 * appears once the count is above zero.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useReporter } from '../../../core/feedback/useReporter';
import { useAppNavigator } from '../../../core/router/navigation';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { useBottomSheet } from '../../../shared/bottomSheet';
import { lineClamp } from '../../../shared/lineClamp';
import { Pictogram } from '../../../shared/Pictogram';
import { QueryStateView } from '../../../shared/QueryStateView';
import { ScreenScaffold } from '../../../shared/ScreenScaffold';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import { useMounted } from '../../../shared/useMounted';
import { useCategories } from '../../catalog/application/catalogQueries';
import type { Category } from '../../catalog/data/catalogRecords';
import { CustomRequestTile } from '../../catalog/presentation/CustomRequestTile';
import { showCustomRequestSheet } from '../../catalog/presentation/CustomRequestSheet';
import { useBasket } from '../../orders/application/useBasket';
import { serviceCategoryIcon } from './serviceCategoryIcons';

/** The entry to services: service categories and a custom service request. */
export function ServicesScreen() {
  const t = useL10n();
  const nav = useAppNavigator();
  const report = useReporter();
  // A ref and not a plain value, so the code after an await sees the state of that moment.
  const mounted = useMounted();
  const sheet = useBottomSheet();
  const { basket, state } = useBasket();
  const categories = useCategories('service');

  // Waits for the sheet, then stores the request, confirms it and opens the basket. The line is
  // added before navigating, so the basket screen already finds it.
  const openCustom = async () => {
    const result = await showCustomRequestSheet(sheet, 'service', t.servicesCustomTitle);
    // Without a result there is nothing to add. If the screen was left while the sheet was open,
    // going on would pull the user to the basket from elsewhere.
    if (!result || !mounted.current) return;
    basket.addCustomService(result.request, result.notes);
    report.showAppSnack(t.catalogAdded);
    nav.push('/basket');
  };

  // The sheet's holder has to stay in this tree, outside the query view, so that a change of the
  // query's state does not remove an open sheet.
  return (
    <ScreenScaffold
      screen="services"
      bodySx={{ px: 2, pb: 3 }}
      title={t.catalogTitleServices}
      trailing={
        state.count > 0 ? (
          <Button variant="text" sx={{ minHeight: 44 }} onClick={() => nav.push('/basket')}>
            {t.catalogContinue}
          </Button>
        ) : undefined
      }
    >
      <QueryStateView query={categories}>
        {(list) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography variant="body2">{t.servicesPick}</Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
              {list.map((c) => (
                <ServiceCategoryCard
                  key={c.id}
                  category={c}
                  onClick={() =>
                    nav.push('/catalog', { kind: 'service', categoryId: c.id, title: c.displayName })
                  }
                />
              ))}
            </Box>
            <CustomRequestTile
              title={t.servicesCustomTitle}
              subtitle={t.servicesCustomSubtitle}
              subtitleLines={2}
              onClick={() => void openCustom()}
            />
          </Box>
        )}
      </QueryStateView>
      {sheet.holder}
    </ScreenScaffold>
  );
}

/**
 * One category as a pressable card, pictogram above and name below. The fixed aspect ratio keeps
 * the cards even, so a long name is cut after two lines and may break inside a word.
 */
function ServiceCategoryCard({ category, onClick }: { category: Category; onClick: () => void }) {
  // The category carries only an icon key, which is turned into a component here; the capital
  // letter is needed for JSX to treat the variable as one.
  const Icon = serviceCategoryIcon(category.icon);
  return (
    <SurfaceCard
      onClick={onClick}
      sx={{
        aspectRatio: '1.5 / 1',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'start',
        p: 1.75,
      }}
    >
      <Pictogram size={40} radius={radius.icon}>
        <Icon />
      </Pictogram>
      <Typography variant="subtitle2" component="span" sx={{ ...lineClamp(2), wordBreak: 'break-word' }}>
        {category.displayName}
      </Typography>
    </SurfaceCard>
  );
}
