/*
 * Collects a vehicle and a service radius and sends them as a shopper application. Both choices
 * live in local state and start with valid values, so the form can be submitted untouched.
 * Submitting hands them to the apply action, which posts the application and then re-reads the
 * user; after that the screen shows a welcome message and moves to the workspace. When the
 * application fails, the screen stays put with the choices kept.
 */
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import ElectricScooterOutlined from '@mui/icons-material/ElectricScooterOutlined';
import PedalBikeOutlined from '@mui/icons-material/PedalBikeOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useReporter } from '../../../core/feedback/useReporter';
import { useAppNavigator } from '../../../core/router/navigation';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { LuxeButton } from '../../../shared/LuxeButton';
import { RadiusSlider } from '../../../shared/RadiusSlider';
import { useApplyAsShopper } from '../application/useApplyAsShopper';
import { MAX_RADIUS_KM, MIN_RADIUS_KM, type VehicleType } from '../data/providerApplyRepository';

/**
 * The key order here is also the order of the buttons, which are built from `Object.keys`. A new
 * vehicle needs an entry here, in `VehicleType` and in `labels`.
 */
const vehicleIcons = {
  bike: PedalBikeOutlined,
  scooter: ElectricScooterOutlined,
  car: DirectionsCarOutlined,
} as const;

/** A customer becomes a shopper in one step: how they get around and how far they travel. */
export function ProviderApplyScreen() {
  const t = useL10n();
  const nav = useAppNavigator();
  const report = useReporter();
  const apply = useApplyAsShopper();
  // One vehicle is selected at all times: an exclusive toggle group reports null when the selected
  // button is pressed again, and the change handler ignores that null.
  const [vehicle, setVehicle] = useState<VehicleType>('bike');
  // Kept as the slider reports it and rounded only for use: 10.4 would read as 10 km here and be
  // sent as 10 by the apply action.
  const [radiusKm, setRadiusKm] = useState(10);
  // The `Record` type makes a vehicle without a label a compile error.
  const labels: Record<VehicleType, string> = {
    bike: t.vehicleBike,
    scooter: t.vehicleScooter,
    car: t.vehicleCar,
  };

  // Takes the choices as they are in the current render. Repeated presses are left to the action
  // and the button's `busy` flag; there is no check of its own here.
  const submit = () =>
    apply.run(
      { vehicle, radiusKm },
      {
        // Navigation waits for the action's success, because the workspace guard goes by the
        // user's role, and that role is only up to date after the re-read. Going earlier would
        // meet the guard as a customer.
        onSuccess: () => {
          report.showAppSnack(t.applyWelcome);
          nav.go('/provider');
        },
      },
    );

  return (
    <Box data-screen="become-shopper" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackBar title={t.becomeShopper} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2.5,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <Typography variant="body1">{t.applyIntro}</Typography>
        <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Typography variant="subtitle1" component="h2">
            {t.applyVehicleHeading}
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={vehicle}
            onChange={(_e, value: VehicleType | null) => value && setVehicle(value)}
            sx={{ bgcolor: 'background.paper' }}
          >
            {(Object.keys(vehicleIcons) as VehicleType[]).map((v) => {
              // Capitalised because JSX treats a lowercase tag as a plain HTML element, not as a
              // component held in a variable.
              const Icon = vehicleIcons[v];
              return (
                <ToggleButton
                  key={v}
                  value={v}
                  sx={{
                    gap: 0.75,
                    fontWeight: 600,
                    '&.Mui-selected': {
                      bgcolor: 'tint.green',
                      color: 'primary.main',
                    },
                  }}
                >
                  <Icon fontSize="small" />
                  {labels[v]}
                </ToggleButton>
              );
            })}
          </ToggleButtonGroup>
        </Box>
        <Box component="section">
          <RadiusSlider
            title={t.serviceRadius}
            titleAs="h2"
            min={MIN_RADIUS_KM}
            max={MAX_RADIUS_KM}
            km={radiusKm}
            valueText={t.kilometres(Math.round(radiusKm))}
            valueTestId="apply-radius"
            onChange={setRadiusKm}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            p: 2,
            borderRadius: 1,
            bgcolor: 'action.hover',
            alignItems: 'flex-start',
          }}
        >
          <ShieldOutlined sx={{ color: 'primary.main' }} />
          <Typography variant="body2">{t.applyNoDocuments}</Typography>
        </Box>
        <LuxeButton label={t.applySubmit} busy={apply.busy} onPressed={submit} />
      </Box>
    </Box>
  );
}
