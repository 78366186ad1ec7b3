/*
 * Shows one saved address and lets the customer make it the default, edit it or delete it. Setting
 * the default and deleting go through action hooks whose writes reload the address list, so the
 * card keeps no copy of the address and changes when new props arrive. The only state of its own
 * is whether the delete question has been asked.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StarOutlineOutlined from '@mui/icons-material/StarOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useOverlayOnPage } from '../../../../core/router/pageContext';
import { useL10n } from '../../../../l10n/useL10n';
import { Tag } from '../../../../shared/badges';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import { useDeleteAddress, useSetDefaultAddress } from '../../application/addressActions';
import type { Address } from '../../data/address';

/** One saved address with its actions (the list's `_AddressCard`). */
export function AddressCard({ address }: { address: Address }) {
  const t = useL10n();
  const nav = useAppNavigator();
  const setDefault = useSetDefaultAddress();
  const remove = useDeleteAddress();
  const [confirming, setConfirming] = useState(false);
  // The dialog opens on the value returned here rather than on confirming itself; the callback
  // lets the page's overlay handling take the question back.
  const confirmOpen = useOverlayOnPage(confirming, () => setConfirming(false));
  // Either write disables all of this card's action buttons, so a second change to the same
  // address cannot be started from them in the meantime. Each card has its own hooks, so the flag
  // says nothing about other cards.
  const busy = setDefault.busy || remove.busy;

  // Closes the question first and does not wait for the delete. The card is not removed here: it
  // goes when the reloaded list no longer holds the address, and it stays if the delete is
  // refused.
  const confirmDelete = () => {
    setConfirming(false);
    remove.run(address.id);
  };

  // An address that is already the default gets the badge and the selected tone in place of the
  // button to set it. Edit hands over the address object itself with the route, so the form can
  // start from these values. The bin button only asks; the request is sent from the dialog's red
  // button, while Cancel and closing the dialog leave the address as it is.
  return (
    <SurfaceCard
      data-testid="address-card"
      tone={address.isDefault ? 'selected' : 'plain'}
      sx={{ pt: 1.75, px: 1.75, pb: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOnOutlined sx={{ color: 'primary.main' }} />
        <Typography variant="subtitle1" component="h2" noWrap sx={{ minWidth: 0 }}>
          {address.title}
        </Typography>
        {address.isDefault && <Tag tone="green">{t.addressDefaultBadge}</Tag>}
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, paddingInlineStart: 4 }}>
        {address.summary}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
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
        <Box component="span" sx={{ flex: 1 }} />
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
      </Box>
      <Dialog open={confirmOpen} onClose={() => setConfirming(false)}>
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
              minHeight: 44,
              bgcolor: 'error.main',
              '&:hover': { bgcolor: 'error.main' },
            }}
          >
            {t.addressDelete}
          </Button>
        </DialogActions>
      </Dialog>
    </SurfaceCard>
  );
}
