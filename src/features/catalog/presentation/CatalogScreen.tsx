/*
 * Renders a searchable product list for one kind and an optional category, and sends each add,
 * decrease or free-text request straight to the shared basket. Typed text and applied search are
 * separate states: only the applied one feeds the product query, so the list changes on Enter or
 * on clearing, not while typing. Row quantities, the badge number and the bottom button are read
 * back from the basket hook, so the screen keeps no quantities of its own. The custom request
 * takes a longer path: a sheet is opened and awaited, and its result is added afterwards.
 */
import Close from '@mui/icons-material/Close';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import Search from '@mui/icons-material/Search';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useReporter } from '../../../core/feedback/useReporter';
import { useAppNavigator } from '../../../core/router/navigation';
import type { CatalogRouteInput } from '../../../core/router/routeInputs';
import { useL10n } from '../../../l10n/useL10n';
import { LuxeButton } from '../../../shared/LuxeButton';
import { QueryStateView } from '../../../shared/QueryStateView';
import { ScreenScaffold } from '../../../shared/ScreenScaffold';
import { useBottomSheet } from '../../../shared/bottomSheet';
import { useMounted } from '../../../shared/useMounted';
import { useBasket } from '../../orders/application/useBasket';
import { useProducts } from '../application/catalogQueries';
import { productQuery, type Product } from '../data/catalogRecords';
import { CustomRequestTile } from './CustomRequestTile';
import { ProductRow } from './ProductRow';
import { showCustomRequestSheet } from './CustomRequestSheet';
import { ScreenReaderText } from '../../../shared/ScreenReaderText';

/** Products of one kind, optionally of one category and narrowed by a search, added to the basket. */
export function CatalogScreen({ categoryId, title, kind }: CatalogRouteInput) {
  const t = useL10n();
  const nav = useAppNavigator();
  const report = useReporter();
  const mounted = useMounted();
  const sheet = useBottomSheet();
  const { basket, state } = useBasket();
  // An exact match: whatever other value `kind` has is handled as goods, both in the texts and in
  // the choice of basket method.
  const service = kind === 'service';
  // The raw content of the search box, spaces included. Emptying it by hand leaves the list
  // narrowed until Enter is pressed.
  const [field, setField] = useState('');
  // The trimmed search in force. The clear button follows this value and not the box, so it
  // appears only once a search has been applied.
  const [applied, setApplied] = useState('');
  // Typing re-renders with the same three arguments; a new search reaches the query only when
  // `applied` changes.
  const products = useProducts(productQuery(categoryId, applied, kind));

  // The caller works out `snack` from the quantity before the add, so only the first unit is
  // announced: going from none to 1 shows the message, going from 1 to 2 is silent because the row
  // already shows the number.
  const add = (product: Product, snack: boolean) => {
    if (service) basket.addServiceCatalog(product);
    else basket.addCatalog(product);
    if (snack) report.showAppSnack(service ? t.catalogAdded : t.catalogAddedToBasket);
  };

  // Waits for as long as the sheet is open, so the checks on the result have to come after the
  // await.
  const openCustom = async () => {
    const result = await showCustomRequestSheet(
      sheet,
      kind,
      service ? t.servicesCustomTitle : t.catalogCustomTitle,
    );
    // No result means the sheet was closed without submitting. The mounted flag is read only now
    // because the screen may have gone while the sheet was open; in that case nothing is added and
    // no message is shown.
    if (!result || !mounted.current) return;
    // The form has already trimmed both values, enforced the minimum length and turned blank notes
    // into undefined, so they are passed on unchecked.
    if (service) basket.addCustomService(result.request, result.notes);
    else basket.addFreeForm(result.request, result.notes);
    report.showAppSnack(t.catalogAddedToBasket);
  };

  // Zero removes the bottom button entirely and leaves the badge without a number; the basket icon
  // stays usable either way.
  const count = state.count;
  return (
    <ScreenScaffold
      screen="catalog"
      bodySx={{ px: 2, pb: 2 }}
      bottom={
        count > 0 ? (
          <LuxeButton
            label={t.catalogContinueCount(t.orderItemsCount(count))}
            onPressed={() => nav.push('/basket')}
          />
        ) : undefined
      }
      title={title ?? (service ? t.catalogTitleServices : t.catalogTitleGoods)}
      trailing={
        // Named by its text alone: the count drawn on it is not part of the name.
        <IconButton onClick={() => nav.push('/basket')}>
          <ScreenReaderText>{t.catalogBasket}</ScreenReaderText>
          <Badge
            aria-hidden
            badgeContent={count > 0 ? count : undefined}
            color="primary"
            data-testid="catalog-basket-badge"
            sx={{ '& .MuiBadge-badge': { bgcolor: 'secondary.main', color: 'text.primary' } }}
          >
            <ShoppingBagOutlined />
          </Badge>
        </IconButton>
      }
    >
      <Box sx={{ pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          placeholder={t.catalogSearchHint}
          value={field}
          onChange={(e) => setField(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps Enter from also triggering the browser's default action, such as submitting
              // an enclosing form.
              e.preventDefault();
              // The box keeps what was typed while the query gets the trimmed text: "  tea "
              // searches for "tea". Spaces alone apply an empty search, which lifts the filter and
              // hides the clear button.
              setApplied(field.trim());
            }
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': t.catalogSearchHint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                applied !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={t.catalogClearSearch}
                      onClick={() => {
                        // Both states have to be reset together: resetting only the box would
                        // leave the list narrowed, and resetting only the applied search would
                        // leave stale text in the box.
                        setField('');
                        setApplied('');
                      }}
                    >
                      <Close />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <CustomRequestTile
          title={t.catalogCustomTitle}
          subtitle={t.catalogCustomSubtitle}
          subtitleLines={1}
          leading={<NoteAltOutlined />}
          onClick={() => void openCustom()}
        />
      </Box>
      <QueryStateView query={products} isEmpty={(list) => list.length === 0} empty={t.catalogEmpty}>
        {(list) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {list.map((p) => (
              <ProductRow
                key={p.id}
                product={p}
                service={service}
                quantity={basket.quantityOf(p.id)}
                onAdd={() => add(p, !basket.quantityOf(p.id))}
                onDecrease={() => basket.setQuantity(`p${p.id}`, (basket.quantityOf(p.id) ?? 0) - 1)}
              />
            ))}
          </Box>
        )}
      </QueryStateView>
      {sheet.holder}
    </ScreenScaffold>
  );
}
