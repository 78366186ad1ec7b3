/*
 * Shows a button that passes the point's coordinates, the wording flag and the texts to the
 * function that opens the sheet. That function gets the same sheet object whose holder is rendered
 * beside the button. The returned promise is dropped with void, so nothing here waits for the
 * sheet to close.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import Button from '@mui/material/Button';
import { useL10n } from '../../../../l10n/useL10n';
import { useBottomSheet } from '../../../../shared/bottomSheet';
import type { GeoPoint } from '../../application/nearbyShoppers';
import { showNearbyShoppersSheet } from './showNearbyShoppersSheet';

/** Opens the map of shoppers online around the delivery point. */
export function NearbyShoppersButton({ point, isService }: { point: GeoPoint; isService: boolean }) {
  const t = useL10n();
  const sheet = useBottomSheet();
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<MapOutlined />}
        onClick={() => void showNearbyShoppersSheet(sheet, point.lat, point.lng, isService, t)}
      >
        {isService ? t.nearbyProvidersTitle : t.nearbyShoppersTitle}
      </Button>
      {sheet.holder}
    </>
  );
}
