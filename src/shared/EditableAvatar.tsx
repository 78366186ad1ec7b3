/*
 * Draws the avatar as one button and runs the whole picture change from it. A tap goes through
 * pickAndUpload, which opens the gallery picker, hands the picked image to the upload hook and
 * shows a snack once that succeeds. The hook's busy flag drives the rest: it blocks a second run,
 * sets aria-busy and lays the spinner over the picture.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useContainer } from '../core/container/containerContext';
import { useReporter } from '../core/feedback/useReporter';
import { useUploadAvatar } from '../core/session/useUploadAvatar';
import { radius } from '../core/theme/radii';
import { useL10n } from '../l10n/useL10n';
import { UserAvatar } from './UserAvatar';
import { useMounted } from './useMounted';
import { ScreenReaderText } from './ScreenReaderText';

/**
 * Shared by the button and the avatar inside it, so the spinner layer, which fills the button,
 * covers the picture exactly.
 */
const SIZE = 58;

/** The user's avatar with a camera badge; tapping it uploads a new profile picture. */
export function EditableAvatar({ photoUrl, name }: { photoUrl?: string | null; name?: string | null }) {
  const c = useContainer();
  const upload = useUploadAvatar();
  const t = useL10n();
  const report = useReporter();
  const mounted = useMounted();

  const pickAndUpload = async () => {
    // The button is not disabled during an upload, so taps still arrive here and must be dropped.
    if (upload.busy) return;
    const picked = await c.platform.imagePicker.pick({ source: 'gallery', maxWidth: 800, quality: 80 });
    // A pick without a result ends quietly. The mounted ref is read after the await because the
    // user may have left the screen while the picker was open; no upload starts then.
    if (!picked || !mounted.current) return;
    // Only success is announced here; this component shows no message of its own for a failed
    // upload.
    upload.run(picked, { onSuccess: () => report.showAppSnack(t.profilePictureUpdated) });
  };

  return (
    <Box
      component="button"
      type="button"
      onClick={() => void pickAndUpload()}
      aria-busy={upload.busy || undefined}
      sx={{
        position: 'relative',
        width: SIZE,
        height: SIZE,
        p: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {/* Named by its action; the initials drawn on it are not part of the name. */}
      <ScreenReaderText>{t.changeProfilePicture}</ScreenReaderText>
      <Box component="span" aria-hidden sx={{ display: 'block', lineHeight: 0 }}>
        <UserAvatar photoUrl={photoUrl} name={name} size={SIZE} />
      </Box>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          insetInlineEnd: -4,
          bottom: -4,
          width: 24,
          height: 24,
          borderRadius: radius.round,
          bgcolor: 'secondary.main',
          border: 2,
          borderColor: 'common.white',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <PhotoCamera sx={{ fontSize: 13, color: 'common.white' }} />
      </Box>
      {upload.busy && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius.round,
            bgcolor: 'rgba(255,255,255,0.6)',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={28} sx={{ color: 'secondary.main' }} />
        </Box>
      )}
    </Box>
  );
}
