import CheckCircle from '@mui/icons-material/CheckCircle';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Button from '@mui/material/Button';
import { useContainer } from '../../../../../core/container/containerContext';
import { useL10n } from '../../../../../l10n/useL10n';

const CAMERA = { source: 'camera', quality: 70, maxWidth: 1600 } as const;

/** Takes the receipt photo; a new one replaces the old, a cancelled camera keeps it. */
export function PhotoButton({ photo, onPhoto }: { photo: Blob | undefined; onPhoto: (photo: Blob) => void }) {
  const c = useContainer();
  const t = useL10n();
  const take = async () => {
    try {
      const picked = await c.platform.imagePicker.pick(CAMERA);
      if (picked) onPhoto(picked.bytes);
    } catch {
      // No camera: the photo stays as it was.
    }
  };
  return (
    <Button
      variant="outlined"
      onClick={() => void take()}
      startIcon={photo ? <CheckCircle color="success" /> : <PhotoCameraOutlined />}
    >
      {photo ? t.sheetPhotoAttached : t.sheetAttachPhoto}
    </Button>
  );
}
