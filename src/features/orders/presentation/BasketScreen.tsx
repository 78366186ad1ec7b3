import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStore } from 'zustand';
import { useEntry } from '../../../core/container/containerContext';
import { useAppNavigator } from '../../../core/router/navigation';
import { palette } from '../../../core/theme/palette';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { Centred } from '../../../shared/Centred';
import { LuxeButton } from '../../../shared/LuxeButton';
import { basketControllerProvider } from '../application/basketController';
import { BasketLineRow } from './basket/BasketLineRow';
import { PolicyChoice } from './basket/PolicyChoice';

function SectionHeading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ mt: 3, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

/** The basket before review: lines, what to do when something is missing, notes for the shopper. */
export function BasketScreen() {
  const t = useL10n();
  const nav = useAppNavigator();
  const basketController = useEntry(basketControllerProvider);
  const basket = useStore(basketController.store, (s) => s.basket);
  const [notes, setNotes] = useState(() => basketController.state.notes ?? '');

  if (basket.isEmpty) {
    return (
      <div data-screen="basket" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <BackBar title={t.basketTitle} />
        <Centred>
          <ShoppingBagOutlined sx={{ fontSize: 72, color: palette.gold }} />
          <Typography variant="h6" component="p">
            {t.basketEmptyTitle}
          </Typography>
          <Typography variant="body2" sx={{ color: palette.muted }}>
            {t.basketEmptyBody}
          </Typography>
        </Centred>
      </div>
    );
  }

  return (
    <div data-screen="basket" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackBar title={t.basketTitle} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 18px 18px' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {basket.lines.map((line) => (
            <BasketLineRow key={line.id} line={line} basket={basketController} />
          ))}
        </div>
        {basket.kind !== 'service' && (
          <>
            <SectionHeading>{t.basketUnavailableHeading}</SectionHeading>
            <PolicyChoice
              selected={basket.substitutionPolicy}
              onSelect={(p) => basketController.setPolicy(p)}
            />
          </>
        )}
        <SectionHeading>{t.basketNotesHeading}</SectionHeading>
        <TextField
          value={notes}
          placeholder={t.basketNotesHint}
          multiline
          maxRows={3}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': t.basketNotesHeading } }}
          onChange={(e) => {
            setNotes(e.target.value);
            basketController.setNotes(e.target.value);
          }}
        />
      </div>
      <div style={{ padding: '8px 18px 18px' }}>
        <LuxeButton label={t.basketContinue} onPressed={() => nav.push('/review')} />
      </div>
    </div>
  );
}
