import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../../core/router/navigation';
import { palette } from '../../../core/theme/palette';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { Centred } from '../../../shared/Centred';
import { useAddresses } from '../application/addressesProvider';
import { AddressCard } from './addressList/AddressCard';

/** The customer's saved addresses with set-as-default, edit and delete. */
export function AddressListScreen() {
  const t = useL10n();
  const nav = useAppNavigator();
  const query = useAddresses();

  let body: React.ReactNode;
  if (query.isPending) {
    body = (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  } else if (query.isError) {
    body = (
      <Centred>
        <Typography variant="body2">{t.errorGeneric}</Typography>
      </Centred>
    );
  } else if (query.data.length === 0) {
    body = (
      <Centred>
        <LocationOffOutlined sx={{ fontSize: 56, color: palette.faint }} />
        <Typography variant="subtitle1" component="p">
          {t.addressesEmptyTitle}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          {t.addressesEmptyBody}
        </Typography>
      </Centred>
    );
  } else {
    body = (
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '4px 18px 104px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {query.data.map((a) => (
          <li key={a.id}>
            <AddressCard address={a} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div data-screen="addresses" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackBar title={t.addressesTitle} />
      {body}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => nav.push('/addresses/new')}
        sx={{
          position: 'fixed',
          bottom: 24,
          insetInlineEnd: 18,
          borderRadius: '18px',
          textTransform: 'none',
        }}
      >
        <AddLocationAltOutlined sx={{ marginInlineEnd: 1 }} />
        {t.addressAdd}
      </Fab>
    </div>
  );
}
