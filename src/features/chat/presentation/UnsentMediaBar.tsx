/*
 * Lists the media items that failed to send, each with a retry and a discard button. The list
 * belongs to media, which also carries out both actions, so a line goes away when the item leaves
 * media.unsent.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../l10n/useL10n';
import type { MediaSending } from '../application/unsentMedia';

/** One line per picture or recording that did not go out, above the composer. */
export function UnsentMediaBar({ media }: { media: MediaSending }) {
  const t = useL10n();
  // Without this the empty box would still add its top padding above the composer.
  if (media.unsent.length === 0) return null;
  return (
    <Box
      sx={{ px: 1.5, pt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}
      data-testid="unsent-media"
    >
      {media.unsent.map((item) => {
        // Any kind other than image reads as a recording. The label also names the group, which
        // tells screen reader users which item the two buttons act on.
        const label = item.kind === 'image' ? t.chatUnsentPicture : t.chatUnsentVoice;
        return (
          <Box
            key={item.key}
            role="group"
            aria-label={label}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <ErrorOutlineRounded sx={{ color: 'error.main' }} fontSize="small" />
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
              {label}
            </Typography>
            <Button size="small" onClick={() => media.retry(item)}>
              {t.chatRetrySend}
            </Button>
            <IconButton size="small" aria-label={t.chatDiscardUnsent} onClick={() => media.discard(item)}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}
