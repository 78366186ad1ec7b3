/*
 * Draws one ledger line: arrow, title with an optional time, and the signed amount. The wording
 * and the sign come from the entryFormat helpers, and their credit flag then picks the arrow, its
 * colour and the colour of the amount.
 */
import NorthEast from '@mui/icons-material/NorthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../../l10n/useL10n';
import type { LedgerEntry } from '../../data/ledger';
import { entryAmount, entryTime, entryTitle } from './entryFormat';
import { offscreenRowSx } from '../../../../shared/listRow';

/** Credits in green with a down-left arrow; charges with a red up-right arrow and the amount in ink. */
export function EntryRow({ entry }: { entry: LedgerEntry }) {
  const t = useL10n();
  // The sign of amountCents decides: -500 is a credit, 500 a charge. 0 is not below zero, so it
  // counts as a charge and gets a plus.
  const amount = entryAmount(entry);
  const Arrow = amount.credit ? SouthWest : NorthEast;
  const tone = amount.credit ? 'success.main' : 'error.main';
  // An entry without createdAt leaves out the time line. The amount is forced left to right so
  // that its sign stays in front of the digits in right-to-left languages too.
  return (
    <Box
      data-testid="ledger-entry"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, ...offscreenRowSx }}
    >
      <Arrow data-testid={amount.credit ? 'credit-arrow' : 'charge-arrow'} sx={{ color: tone }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="p">
          {entryTitle(t, entry.type)}
        </Typography>
        {entry.createdAt && (
          <Typography variant="caption" component="p">
            {entryTime(t.localeName, entry.createdAt)}
          </Typography>
        )}
      </Box>
      <Typography
        variant="subtitle1"
        component="span"
        dir="ltr"
        data-testid="ledger-amount"
        sx={{ color: amount.credit ? 'success.main' : 'text.primary', fontVariantNumeric: 'tabular-nums' }}
      >
        {amount.text}
      </Typography>
    </Box>
  );
}
