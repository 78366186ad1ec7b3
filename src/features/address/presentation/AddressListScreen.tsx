/*
 * Shows the address list as cards, with a floating button that opens the form for a new address.
 * The screen holds no copy of the data: it watches the shared query, so a change made from a card
 * or the form appears once the list has reloaded. Loading, failure and the empty list are handed
 * to the query view, and the cards are rendered only from a loaded list.
 */
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useAppNavigator } from '../../../core/router/navigation';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { EmptyView, QueryStateView } from '../../../shared/QueryStateView';
import { ScreenScaffold } from '../../../shared/ScreenScaffold';
import { useSnackClearance } from '../../../shared/useSnackClearance';
import { useAddresses } from '../application/addressesProvider';
import { AddressCard } from './addressList/AddressCard';

/** The customer's saved addresses with set-as-default, edit and delete. */
export function AddressListScreen() {
  const t = useL10n();
  const nav = useAppNavigator();
  // During a reload the query still carries the previous list, so the cards need not disappear
  // after each change.
  const query = useAddresses();
  const fab = useSnackClearance<HTMLButtonElement>();

  // The scaffold's side and bottom padding is set to zero because the list brings its own. Its
  // large bottom padding lets the last card scroll clear of the button, which is fixed over the
  // content. Cards are keyed by address id, so each keeps its own state when the order changes or
  // a row is deleted.
  return (
    <ScreenScaffold screen="addresses" title={t.addressesTitle} bodySx={{ px: 0, pb: 0 }}>
      <QueryStateView
        query={query}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={<LocationOffOutlined sx={{ fontSize: 56, color: 'text.disabled' }} />}
            title={t.addressesEmptyTitle}
            body={t.addressesEmptyBody}
          />
        }
      >
        {(list) => (
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              pt: 0.5,
              px: '18px',
              pb: 13,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            {list.map((a) => (
              <li key={a.id}>
                <AddressCard address={a} />
              </li>
            ))}
          </Box>
        )}
      </QueryStateView>
      <Fab
        ref={fab}
        variant="extended"
        color="primary"
        onClick={() => nav.push('/addresses/new')}
        sx={{
          position: 'fixed',
          bottom: 24,
          insetInlineEnd: 18,
          borderRadius: radius.card,
          textTransform: 'none',
        }}
      >
        <AddLocationAltOutlined sx={{ marginInlineEnd: 1 }} />
        {t.addressAdd}
      </Fab>
    </ScreenScaffold>
  );
}
