/*
 * Lists the given addresses in a bottom sheet and reports the id of the one tapped. It keeps no
 * selection of its own and does not mark the current address.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { SheetHandle, sheetBottomPadding } from '../../../../shared/bottomSheet';
import type { Address } from '../../../address/data/address';

/** Every saved address; tapping one answers its id. */
export function AddressPickSheet({
  addresses,
  onPick,
}: {
  addresses: readonly Address[];
  onPick: (id: number) => void;
}) {
  // Tapping only calls `onPick`; closing the sheet is left to the caller. An empty list leaves
  // just the handle, with no message.
  return (
    <Box sx={{ pb: sheetBottomPadding(12) }}>
      <SheetHandle />
      <List>
        {addresses.map((a) => (
          <ListItemButton key={a.id} onClick={() => onPick(a.id)}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <LocationOnOutlined sx={{ color: 'primary.main' }} />
            </ListItemIcon>
            <ListItemText primary={a.title} secondary={a.summary} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
