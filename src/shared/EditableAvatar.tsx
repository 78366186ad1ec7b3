import PhotoCamera from '@mui/icons-material/PhotoCamera';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useContainer, useEntry } from '../core/container/containerContext';
import { useReporter } from '../core/feedback/useReporter';
import { ApiException } from '../core/network/apiException';
import { avatarUploadProvider } from '../core/session/avatarUpload';
import { palette } from '../core/theme/palette';
import { useL10n } from '../l10n/useL10n';
import { UserAvatar } from './UserAvatar';
import { useMounted } from './useMounted';

const SIZE = 58;

/** The user's avatar with a camera badge; tapping it uploads a new profile picture. */
export function EditableAvatar({ photoUrl, name }: { photoUrl?: string | null; name?: string | null }) {
  const c = useContainer();
  const avatar = useEntry(avatarUploadProvider);
  const t = useL10n();
  const report = useReporter();
  const mounted = useMounted();
  const [uploading, setUploading] = useState(false);

  const upload = async () => {
    if (uploading) return;
    const picked = await c.platform.imagePicker.pick({ source: 'gallery', maxWidth: 800, quality: 80 });
    if (!picked) return;
    setUploading(true);
    try {
      await avatar.upload(picked.bytes, picked.fileName);
      if (mounted.current) report.showAppSnack(t.profilePictureUpdated);
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof ApiException) report.showApiError(e);
      else report.showAppSnack(t.errorGeneric, true);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  return (
    <button
      type="button"
      onClick={() => void upload()}
      aria-label={t.changeProfilePicture}
      aria-busy={uploading || undefined}
      style={{ position: 'relative', width: SIZE, height: SIZE, padding: 0, border: 0, background: 'none', cursor: 'pointer', flexShrink: 0 }}
    >
      <UserAvatar photoUrl={photoUrl} name={name} size={SIZE} />
      <span
        style={{
          position: 'absolute',
          insetInlineEnd: -4,
          bottom: -4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: palette.gold,
          border: `2px solid ${palette.white}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <PhotoCamera style={{ fontSize: 13, color: palette.white }} />
      </span>
      {uploading && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.6)',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={28} sx={{ color: palette.gold }} />
        </span>
      )}
    </button>
  );
}
