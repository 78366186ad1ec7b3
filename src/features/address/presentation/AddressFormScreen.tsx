/*
 * Shows the form for a new or existing address and saves it together with the pin's position. The
 * texts live in React state, while the pin lives in a ref that map taps and the device position
 * write to and that saving reads. Without a real location the map opens on the default centre, and
 * the device position is then requested once. A successful save leaves the screen.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { getDeviceLatLng } from '../../../core/location/deviceLocation';
import { useAppNavigator } from '../../../core/router/navigation';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { LuxeButton } from '../../../shared/LuxeButton';
import { ScreenScaffold } from '../../../shared/ScreenScaffold';
import { useMounted } from '../../../shared/useMounted';
import { useSaveAddress } from '../application/addressActions';
import { Address, defaultMapCentre } from '../data/address';
import { addressFormBody, type AddressFormFields, type LatLng } from '../data/addressWriteBodies';

// The map and Leaflet load only when a form is opened.
const _MapPicker = lazy(async () => ({ default: (await import('./mapPicker/MapPicker')).MapPicker }));

const zoomLocated = 15;
const zoomNotLocated = 5.5;

/**
 * Leaves out the one boolean field, so the text handler below can write strings only.
 */
type TextFieldName = Exclude<keyof AddressFormFields, 'isDefault'>;

/**
 * Missing values become empty strings, which keeps the text fields controlled; on saving, the
 * optional ones turn back into null.
 */
function initialFields(address: Address | undefined): AddressFormFields {
  return {
    street: address?.line1 ?? '',
    apartment: address?.line2 ?? '',
    postalCode: address?.postalCode ?? '',
    city: address?.city ?? '',
    label: address?.label ?? '',
    notes: address?.notes ?? '',
    isDefault: address?.isDefault ?? false,
  };
}

/** Creates an address, or edits the one handed over; the pin is placed on a map. */
export function AddressFormScreen(props: { address?: unknown }) {
  // The value arrives untyped, so it is checked before use, and anything that is not an address
  // opens the form for a new one. It is taken once: a later change of the prop does not alter the
  // form.
  const [address] = useState(() => (Address.is(props.address) ? props.address : undefined));
  const t = useL10n();
  const c = useContainer();
  const nav = useAppNavigator();
  const mounted = useMounted();
  const saveAddress = useSaveAddress();

  // Fixed at the first render, so the map's starting point and zoom stay the same however often
  // the form redraws. The non-null assertions rest on hasRealLocation, which the reader sets only
  // when both coordinates are present. A saved placeholder position counts as not located and
  // opens on the default centre.
  const [opened] = useState(() => {
    const located = address?.hasRealLocation ?? false;
    const point: LatLng =
      located && address
        ? { latitude: address.latitude!, longitude: address.longitude! }
        : { ...defaultMapCentre };
    return { located, point, zoom: located ? zoomLocated : zoomNotLocated };
  });
  const [fields, setFields] = useState(() => initialFields(address));
  const [streetError, setStreetError] = useState<string | null>(null);
  // State, unlike the ref below, because a device position that arrives later has to redraw the
  // map.
  const [mapPoint, setMapPoint] = useState<LatLng>(opened.point);
  // The pin's position; taps do not redraw the form.
  const picked = useRef<LatLng>(opened.point);

  useEffect(() => {
    // An address with a real location keeps its pin; the device is not asked.
    if (opened.located) return;
    void (async () => {
      const position = await getDeviceLatLng(c);
      // The lookup may yield no position, or the screen may be closed by the time it answers; in
      // both cases nothing is changed.
      if (!position || !mounted.current) return;
      // Both copies have to move together: the ref is what save sends, the state is what the map
      // shows.
      picked.current = position;
      setMapPoint(position);
    })();
  }, [c, opened.located, mounted]);

  const setText = (name: TextFieldName) => (e: { target: { value: string } }) => {
    const value = e.target.value;
    // Builds on the latest state, so changes made in quick succession do not overwrite each other.
    setFields((f) => ({ ...f, [name]: value }));
    // Typing in the street field clears its error at once; the check itself runs again only on
    // save.
    if (name === 'street' && streetError) setStreetError(null);
  };

  const save = () => {
    // Stops a second press from sending the same address twice while a save is running.
    if (saveAddress.busy) return;
    // Street is the only mandatory text. It is tested trimmed, as the body sends it, so blanks
    // alone count as empty.
    if (fields.street.trim() === '') {
      setStreetError(t.required);
      return;
    }
    // Without an id the action creates an address, otherwise it changes that one. The pin is read
    // from the ref at this moment, so the latest tap is included.
    saveAddress.run(
      { id: address?.id, body: addressFormBody(fields, picked.current) },
      {
        onSuccess: () => {
          // With no earlier screen to return to, for instance when the form was opened by its URL,
          // it goes to the list instead.
          if (nav.canPop()) nav.pop();
          else nav.go('/addresses');
        },
      },
    );
  };

  // Called as a function and not rendered as a component: a component defined in here would be a
  // new type on every render, so the inputs would remount and lose focus while typing. The extra
  // props are spread last and can override the shared ones.
  const field = (
    name: TextFieldName,
    label: string,
    extra?: Partial<React.ComponentProps<typeof TextField>>,
  ) => <TextField label={label} value={fields[name]} onChange={setText(name)} fullWidth {...extra} />;

  // The box inside Suspense holds the map's place while its code loads. Picking a point writes
  // only the ref, so a tap does not redraw the form.
  return (
    <ScreenScaffold
      screen="address-form"
      title={address ? t.addressEditTitle : t.addressAdd}
      fallback="/addresses"
      bodySx={{ pt: 0.5 }}
      bottom={<LuxeButton label={t.addressSave} busy={saveAddress.busy} onPressed={save} />}
    >
      <Suspense
        fallback={
          <Box sx={{ height: 220, borderRadius: radius.panel, bgcolor: 'tint.green' }} aria-busy="true" />
        }
      >
        <_MapPicker
          point={mapPoint}
          initialPoint={opened.point}
          initialZoom={opened.zoom}
          onPicked={(p) => {
            picked.current = p;
          }}
        />
      </Suspense>
      <Typography variant="caption" sx={{ color: 'text.secondary', mt: 1, mb: 2 }}>
        {t.addressMapHint}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
        {field('street', t.addressStreet, {
          error: streetError !== null,
          helperText: streetError ?? undefined,
          slotProps: { htmlInput: { autoComplete: 'address-line1' } },
        })}
        {field('apartment', t.addressApartment, {
          slotProps: { htmlInput: { autoComplete: 'address-line2' } },
        })}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            {field('postalCode', t.addressPostalCode, {
              slotProps: { htmlInput: { inputMode: 'numeric', autoComplete: 'postal-code' } },
            })}
          </Box>
          <Box sx={{ flex: 2 }}>
            {field('city', t.addressCity, { slotProps: { htmlInput: { autoComplete: 'address-level2' } } })}
          </Box>
        </Box>
        {field('label', t.addressLabel)}
        {field('notes', t.addressNotes, { multiline: true, minRows: 2, maxRows: 2 })}
        <FormControlLabel
          control={
            <Switch
              checked={fields.isDefault}
              onChange={(e) => setFields((f) => ({ ...f, isDefault: e.target.checked }))}
            />
          }
          label={t.addressSetDefault}
          sx={{ justifyContent: 'space-between', marginInline: 0 }}
          labelPlacement="start"
        />
      </Box>
    </ScreenScaffold>
  );
}
