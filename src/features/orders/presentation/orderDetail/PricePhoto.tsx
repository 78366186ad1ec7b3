/*
 * Loads the photo of one commitment and shows it as a small square button that opens a full-screen
 * viewer. The fetched data becomes an object URL, and that URL feeds both the thumbnail and the
 * viewer, so opening the viewer passes on the same source. `QueryStateView` chooses between
 * spinner, broken-image box and picture.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useState } from 'react';
import { useObjectUrl } from '../../../../core/media/objectUrls';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { QueryStateView } from '../../../../shared/QueryStateView';
import { useCommitmentPhoto } from '../../application/orderQueries';

// The chat's full-screen viewer, loaded with the first tap.
const ImageViewer = lazy(async () => ({
  default: (await import('../../../chat/presentation/ImageViewer')).ImageViewer,
}));

/**
 * Side length in pixels, used by the spinner box, the error box and the image alike, so the card
 * doesn't jump when one replaces another.
 */
const SIZE = 88;

/** The photo of a price request as a thumbnail; a tap opens it full screen. */
export function PricePhoto({ orderId, commitmentId }: { orderId: number; commitmentId: number }) {
  const t = useL10n();
  const photo = useCommitmentPhoto(orderId, commitmentId);
  // This URL, not the raw photo data, is handed to `QueryStateView` as `data`, which is why the
  // render function below receives a string ready for `src`.
  const url = useObjectUrl(photo.data);
  // The viewer is mounted only while this is true. The first opening starts the lazy import, with
  // nothing drawn in the meantime, and later ones reuse the loaded module.
  const [open, setOpen] = useState(false);
  const box = { width: SIZE, height: SIZE, borderRadius: radius.icon, display: 'grid', placeItems: 'center' };
  return (
    <QueryStateView
      query={{ data: url, isError: photo.isError }}
      error={
        <Box
          role="img"
          aria-label={t.chatPictureFailed}
          sx={{ ...box, color: 'text.disabled', bgcolor: 'background.paper' }}
        >
          <BrokenImageOutlined />
        </Box>
      }
      loading={
        <Box sx={{ ...box, bgcolor: 'background.paper' }}>
          <CircularProgress size={20} aria-label={t.detailPricePhoto} />
        </Box>
      }
    >
      {(src) => (
        <>
          <ButtonBase
            onClick={() => setOpen(true)}
            aria-label={t.detailPricePhoto}
            sx={{ borderRadius: radius.icon, overflow: 'hidden', alignSelf: 'flex-start' }}
          >
            <Box
              component="img"
              src={src}
              alt={t.detailPricePhoto}
              data-testid="price-photo"
              sx={{ width: SIZE, height: SIZE, objectFit: 'cover', display: 'block' }}
            />
          </ButtonBase>
          {open && (
            <Suspense fallback={null}>
              <ImageViewer src={src} onClose={() => setOpen(false)} />
            </Suspense>
          )}
        </>
      )}
    </QueryStateView>
  );
}
