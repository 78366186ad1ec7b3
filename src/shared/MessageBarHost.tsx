import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent, { type SnackbarContentProps } from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { useEntry, useStoreEntry } from '../core/container/containerContext';
import { messageBarProvider, shownBar, type ShownBar } from '../core/feedback/messageBar';
import { floatingBarBottom, snackClearance, snackClearanceProvider } from '../core/feedback/snackClearance';
import { useTopModalLayer } from './useTopModalLayer';

/**
 * The app's one message bar, placed once under the root: it shows the current bar of the message
 * bar store, above the highest bottom bar, bottom action area or open sheet. While a sheet or dialog
 * is open the bar is drawn inside it, the one part of the page assistive technology still reads.
 */
export function MessageBarHost() {
  const store = useEntry(messageBarProvider);
  const bar = useStoreEntry(messageBarProvider, shownBar);
  const clearance = useStoreEntry(snackClearanceProvider, snackClearance);
  const layer = useTopModalLayer();
  // The bar that leaves keeps its content while it slides out.
  const last = useRef<ShownBar | null>(null);
  if (bar) last.current = bar;
  const drawn = bar ?? last.current;
  const dismiss = () => bar && store.getState().dismiss(bar.id);
  const view = (
    <Snackbar
      key={bar?.id}
      open={bar !== null}
      autoHideDuration={bar?.durationMs ?? null}
      onClose={(_e, reason) => reason !== 'clickaway' && dismiss()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: floatingBarBottom(clearance) } }}
    >
      <BarContent
        bar={drawn}
        onAction={() => {
          dismiss();
          bar?.action?.run();
        }}
      />
    </Snackbar>
  );
  return layer ? createPortal(view, layer) : view;
}

/** The bar's face; the transition of the bar hands it its ref and style. */
function BarContent({
  bar,
  onAction,
  ...transition
}: { bar: ShownBar | null; onAction: () => void } & Omit<SnackbarContentProps, 'message' | 'action'>) {
  const theme = useTheme();
  if (!bar) return <SnackbarContent {...transition} />;
  const Icon = bar.icon;
  return (
    <SnackbarContent
      {...transition}
      role={bar.urgency}
      data-testid={`${bar.kind}-banner`}
      sx={{
        bgcolor: bar.tone === 'error' ? 'error.main' : 'text.primary',
        color: 'tint.cream',
        width: '100%',
        flexWrap: 'nowrap',
        // The text gives way to the action: it wraps or is cut, the action always shows.
        '& .MuiSnackbarContent-message': { flex: '1 1 auto', minWidth: 0, overflow: 'hidden' },
        '& .MuiSnackbarContent-action': { flexShrink: 0 },
        // The slim bar: one short line, no taller than it needs.
        ...(bar.slim && {
          py: 0,
          minHeight: 0,
          ...theme.typography.textStyles.bodySmall,
          color: 'tint.cream',
          '& .MuiSnackbarContent-message': { py: 0.75, flex: '1 1 auto', minWidth: 0, overflow: 'hidden' },
        }),
      }}
      message={
        Icon || bar.title ? (
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
            {Icon ? (
              <Icon sx={{ color: 'secondary.main', fontSize: bar.slim ? 18 : 22, flexShrink: 0 }} />
            ) : null}
            <Box
              component="span"
              sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}
            >
              {bar.title ? (
                <Box
                  component="span"
                  sx={{
                    ...theme.typography.textStyles.labelMedium,
                    color: 'secondary.main',
                    fontWeight: 700,
                  }}
                >
                  {bar.title}
                </Box>
              ) : null}
              <Box
                component="span"
                sx={
                  bar.title
                    ? {
                        ...theme.typography.textStyles.bodyMedium,
                        color: 'tint.cream',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }
                    : { overflowWrap: 'anywhere' }
                }
              >
                {bar.text}
              </Box>
            </Box>
          </Box>
        ) : (
          bar.text
        )
      }
      action={
        bar.action ? (
          <Button onClick={onAction} sx={{ color: 'secondary.main', fontWeight: 700, minHeight: 44 }}>
            {bar.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
