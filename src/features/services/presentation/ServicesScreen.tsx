import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useReporter } from '../../../core/feedback/useReporter';
import { useAppNavigator } from '../../../core/router/navigation';
import { palette } from '../../../core/theme/palette';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { useBottomSheet } from '../../../shared/bottomSheet';
import { lineClamp } from '../../../shared/lineClamp';
import { Pictogram } from '../../../shared/Pictogram';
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
  const mounted = useMounted();
  const sheet = useBottomSheet();
  const { basket, state } = useBasket();
  const categories = useCategories('service');

  const openCustom = async () => {
    const result = await showCustomRequestSheet(sheet, 'service');
    if (!result || !mounted.current) return;
    basket.addCustomService(result.request, result.notes);
    report.showAppSnack(t.catalogAdded);
    nav.push('/basket');
  };

  return (
    <Box data-screen="services" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackBar
        title={t.catalogTitleServices}
        trailing={
          state.count > 0 ? (
            <Button variant="text" sx={{ minHeight: 40 }} onClick={() => nav.push('/basket')}>
              {t.catalogContinue}
            </Button>
          ) : undefined
        }
      />
      {categories.data ? (
        <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="body2">{t.servicesPick}</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {categories.data.map((c) => (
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
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          {categories.isError ? (
            <Typography variant="body2">{t.errorGeneric}</Typography>
          ) : (
            <CircularProgress />
          )}
        </Box>
      )}
      {sheet.holder}
    </Box>
  );
}

function ServiceCategoryCard({ category, onClick }: { category: Category; onClick: () => void }) {
  const Icon = serviceCategoryIcon(category.icon);
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        aspectRatio: '1.5 / 1',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'start',
        p: 1.75,
        borderRadius: '18px',
        bgcolor: palette.white,
        border: `1px solid ${palette.outline}`,
      }}
    >
      <Pictogram size={40} radius="12px">
        <Icon />
      </Pictogram>
      <Typography variant="subtitle2" component="span" sx={{ ...lineClamp(2), wordBreak: 'break-word' }}>
        {category.displayName}
      </Typography>
    </ButtonBase>
  );
}
