/*
 * Shows one picture in a transparent full-screen dialog over a dimmed backdrop. PinchZoom handles
 * the gestures, while the close button and the dialog's own dismissal both call onClose. The
 * caller unmounts the viewer in answer to that.
 */
import Close from '@mui/icons-material/Close';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useOverlayOnPage } from '../../../core/router/pageContext';
import { useL10n } from '../../../l10n/useL10n';
import { PinchZoom } from './PinchZoom';

/** The whole picture over the screen, 16 px from the edges, with pinch-to-zoom and pan. */
export function ImageViewer({ src, onClose }: { src: string; onClose: () => void }) {
  const t = useL10n();
  // The viewer is mounted only while wanted, so it asks for true every time; the dialog follows
  // the returned value, not the request.
  const open = useOverlayOnPage(true, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen
      aria-label={t.chatPicture}
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', p: 2, overflow: 'hidden' } },
        backdrop: { sx: { bgcolor: (theme) => alpha(theme.palette.text.primary, 0.88) } },
      }}
    >
      <PinchZoom src={src} alt={t.chatPicture} />
      <IconButton
        onClick={onClose}
        aria-label={t.chatCloseViewer}
        sx={{
          position: 'absolute',
          top: 24,
          insetInlineEnd: 24,
          bgcolor: 'background.paper',
          '&:hover': { bgcolor: 'background.paper' },
        }}
      >
        <Close />
      </IconButton>
    </Dialog>
  );
}
