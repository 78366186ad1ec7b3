/*
 * Fetches the bytes of one picture message, turns them into an object URL and shows the result as
 * a thumbnail. The URL, not the download, is what counts as the loaded data, so the thumbnail is
 * never drawn without a source. Tapping it mounts the full-screen viewer with the same URL.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useState } from 'react';
import { useObjectUrl } from '../../../core/media/objectUrls';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { QueryStateView } from '../../../shared/QueryStateView';
import { useChatMedia } from '../application/chatQueries';

/**
 * lazy needs a module with a default export, so the named one is wrapped. The viewer's code is
 * requested when a picture is first opened.
 */
const ImageViewer = lazy(async () => ({ default: (await import('./ImageViewer')).ImageViewer }));

/** A picture message: downloaded once, shown 220 px wide; a tap opens it full screen. */
export function ImageBubble({ orderId, messageId }: { orderId: number; messageId: number }) {
  const t = useL10n();
  const media = useChatMedia(orderId, messageId);
  const url = useObjectUrl(media.data);
  return (
    <QueryStateView
      query={{ data: url, isError: media.isError }}
      error={
        <Box
          role="img"
          aria-label={t.chatPictureFailed}
          sx={{ width: 200, height: 120, display: 'grid', placeItems: 'center', color: 'text.disabled' }}
        >
          <BrokenImageOutlined />
        </Box>
      }
      loading={
        <Box sx={{ width: 200, height: 150, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={22} aria-label={t.chatPicture} />
        </Box>
      }
    >
      {(src) => <Picture src={src} />}
    </QueryStateView>
  );
}

/**
 * Split from ImageBubble so that the open state exists only once there is a URL. The viewer is
 * mounted only while open, so each opening starts unzoomed.
 */
function Picture({ src }: { src: string }) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-label={t.chatPicture}
        sx={{ borderRadius: radius.card, overflow: 'hidden' }}
      >
        <Box
          component="img"
          src={src}
          alt={t.chatPicture}
          sx={{ width: 220, display: 'block', objectFit: 'cover' }}
        />
      </ButtonBase>
      {open && (
        <Suspense fallback={null}>
          <ImageViewer src={src} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
