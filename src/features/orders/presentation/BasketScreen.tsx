/*
 * Renders the basket from useBasket, which supplies both the current state and the controller that
 * changes it. An empty basket ends in a placeholder view; otherwise the policy choice and the
 * notes field write through the controller, the line rows receive it, and the bottom button pushes
 * the review route.
 */
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useAppNavigator } from '../../../core/router/navigation';
import { useL10n } from '../../../l10n/useL10n';
import { LuxeButton } from '../../../shared/LuxeButton';
import { EmptyView } from '../../../shared/QueryStateView';
import { ScreenScaffold } from '../../../shared/ScreenScaffold';
import { SectionHeading } from '../../../shared/SectionHeading';
import { useBasket } from '../application/useBasket';
import { BasketLineRow } from './basket/BasketLineRow';
import { PolicyChoice } from './basket/PolicyChoice';

/** The basket before review: lines, what to do when something is missing, notes for the shopper. */
export function BasketScreen() {
  const t = useL10n();
  const nav = useAppNavigator();
  const { basket: basketController, state: basket } = useBasket();
  // The initialiser runs on the first render only, so a later change to basket.notes from
  // elsewhere does not reach the field. Undefined notes start as '', which keeps the text field
  // controlled.
  const [notes, setNotes] = useState(() => basket.notes ?? '');

  // Hooks must stay above this return: React needs the same hooks in the same order whether or not
  // the basket is empty.
  if (basket.isEmpty) {
    return (
      <ScreenScaffold screen="basket" title={t.basketTitle}>
        <EmptyView
          prominent
          icon={<ShoppingBagOutlined sx={{ fontSize: 72, color: 'secondary.main' }} />}
          title={t.basketEmptyTitle}
          body={t.basketEmptyBody}
        />
      </ScreenScaffold>
    );
  }

  return (
    <ScreenScaffold
      screen="basket"
      title={t.basketTitle}
      bodySx={{ pt: 0.5 }}
      bottom={<LuxeButton label={t.basketContinue} onPressed={() => nav.push('/review')} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {basket.lines.map((line) => (
          <BasketLineRow key={line.id} line={line} basket={basketController} />
        ))}
      </Box>
      {basket.kind !== 'service' && (
        <>
          <SectionHeading title={t.basketUnavailableHeading} />
          <PolicyChoice
            selected={basket.substitutionPolicy}
            onSelect={(p) => basketController.setPolicy(p)}
          />
        </>
      )}
      <SectionHeading title={t.basketNotesHeading} />
      <TextField
        value={notes}
        placeholder={t.basketNotesHint}
        multiline
        maxRows={3}
        fullWidth
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': t.basketNotesHeading } }}
        onChange={(e) => {
          setNotes(e.target.value);
          // Each change goes to the controller as typed, untrimmed, so the button has no notes
          // left to save before it moves on to the review.
          basketController.setNotes(e.target.value);
        }}
      />
    </ScreenScaffold>
  );
}
