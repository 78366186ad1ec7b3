import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { useL10n } from '../../../l10n/useL10n';
import type { MediaSending } from '../application/unsentMedia';

// Pictures go out at most 1600 px wide, re-encoded at quality 82.
const PICK = { maxWidth: 1600, quality: 82 } as const;

/** Sends a picture from the gallery or the camera; the composer stays usable meanwhile. */
export function PictureButton({ media }: { media: MediaSending }) {
  const t = useL10n();
  const c = useContainer();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const pick = async (source: 'gallery' | 'camera') => {
    setAnchor(null);
    const picked = await c.platform.imagePicker.pick({ source, ...PICK });
    if (picked) media.sendImage(picked);
  };

  return (
    <>
      <IconButton
        onClick={(e) => setAnchor(e.currentTarget)}
        aria-label={t.chatAttach}
        aria-haspopup="menu"
        aria-busy={media.imageBusy || undefined}
        sx={{ color: 'primary.main', width: 48, height: 48, position: 'relative' }}
      >
        <AddPhotoAlternateOutlined />
        {/* A ring while a picture uploads; the button stays usable for the next one. */}
        {media.imageBusy && <CircularProgress size={40} thickness={2} sx={{ position: 'absolute' }} />}
      </IconButton>
      {/* Drawn inside the page, so the menu belongs to the page's landmark. */}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} disablePortal>
        <MenuItem onClick={() => void pick('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined fontSize="small" />
          </ListItemIcon>
          {t.chatFromGallery}
        </MenuItem>
        <MenuItem onClick={() => void pick('camera')}>
          <ListItemIcon>
            <PhotoCameraOutlined fontSize="small" />
          </ListItemIcon>
          {t.chatFromCamera}
        </MenuItem>
      </Menu>
    </>
  );
}
