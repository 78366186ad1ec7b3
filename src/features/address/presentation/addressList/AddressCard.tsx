import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StarOutlineOutlined from '@mui/icons-material/StarOutlineOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppNavigator } from '../../../../core/router/navigation';
import { palette } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/useL10n';
import { useDeleteAddress, useSetDefaultAddress } from '../../application/addressActions';
import type { Address } from '../../data/address';

/** One saved address with its actions (the list's `_AddressCard`). */
export function AddressCard({ address }: { address: Address }) {
  const t = useL10n();
  const nav = useAppNavigator();
  const setDefault = useSetDefaultAddress();
  const remove = useDeleteAddress();
  const [confirming, setConfirming] = useState(false);
  const busy = setDefault.busy || remove.busy;

  const confirmDelete = () => {
    setConfirming(false);
    remove.run(address.id);
  };

  return (
    <div
      data-testid="address-card"
      style={{
        background: palette.white,
        borderRadius: 20,
        border: `${address.isDefault ? 1.6 : 1}px solid ${address.isDefault ? palette.primaryGreen : palette.outline}`,
        padding: '14px 14px 6px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <LocationOnOutlined sx={{ color: palette.primaryGreen }} />
        <Typography variant="subtitle1" component="h2" noWrap sx={{ minWidth: 0 }}>
          {address.title}
        </Typography>
        {address.isDefault && (
          <span
            style={{
              flexShrink: 0,
              fontSize: 11,
              fontWeight: 700,
              color: palette.primaryGreen,
              background: palette.paleGreen,
              borderRadius: 999,
              padding: '2px 8px',
            }}
          >
            {t.addressDefaultBadge}
          </span>
        )}
      </div>
      <Typography variant="body2" sx={{ color: palette.muted, mt: 0.5, paddingInlineStart: 4 }}>
        {address.summary}
      </Typography>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
        {!address.isDefault && (
          <Button
            size="small"
            startIcon={<StarOutlineOutlined />}
            disabled={busy}
            onClick={() => setDefault.run(address)}
          >
            {t.addressSetDefault}
          </Button>
        )}
        <span style={{ flex: 1 }} />
        <IconButton
          aria-label={t.addressEdit}
          disabled={busy}
          onClick={() => nav.push('/addresses/edit', address)}
        >
          <EditOutlined />
        </IconButton>
        <IconButton aria-label={t.addressDelete} disabled={busy} onClick={() => setConfirming(true)}>
          <DeleteOutlined />
        </IconButton>
      </div>
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <DialogTitle>{t.addressDelete}</DialogTitle>
        <DialogContent>
          <Typography variant="body2">{address.summary}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>{t.addressCancel}</Button>
          <Button
            variant="contained"
            onClick={confirmDelete}
            sx={{
              minHeight: 40,
              backgroundColor: palette.errorRed,
              '&:hover': { backgroundColor: palette.errorRed },
            }}
          >
            {t.addressDelete}
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}
