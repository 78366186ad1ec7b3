/*
 * Draws a round avatar from an optional photo address and name. The fallback disc stands until the
 * image's load event names the current address, and returns if that address fails. The image is
 * mounted hidden over the fallback meanwhile, because its own load and error events move the
 * state.
 */
import PersonIcon from '@mui/icons-material/Person';
import { useState } from 'react';
import Box from '@mui/material/Box';
import { radius } from '../core/theme/radii';

/** First character of the first word, plus that of the last word when there are two or more; upper-cased. */
export function avatarInitials(name: string | undefined | null): string | null {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return null;
  // Runs of whitespace count as one gap: "Ann  Mary Lee" gives "AL", while "Ann" alone gives "A".
  const words = trimmed.split(/\s+/);
  const first = firstGrapheme(words[0]);
  const last = words.length >= 2 ? firstGrapheme(words[words.length - 1]) : '';
  return (first + last).toUpperCase();
}

/**
 * Takes a whole visible character, so an emoji or a letter with combining marks is not cut in half
 * as word[0] could do; an empty word gives an empty string.
 */
function firstGrapheme(word: string): string {
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of seg.segment(word)) return segment;
  return '';
}

interface UserAvatarProps {
  photoUrl?: string | null;
  name?: string | null;
  size: number;
}

/** The user's photo in a gold ring, or a green disc with initials (or a person symbol). */
export function UserAvatar({ photoUrl, name, size }: UserAvatarProps) {
  // Both states hold an address instead of a flag, so a new photoUrl counts as neither loaded nor
  // failed without any reset.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const initials = avatarInitials(name);
  // A failed address unmounts the image, and the same address is not tried again while this
  // component stays mounted.
  const hasPhoto = !!photoUrl && photoUrl.trim() !== '' && failedUrl !== photoUrl;
  const showPhoto = hasPhoto && loadedUrl === photoUrl;
  const ring = { border: '1.5px solid', borderColor: 'secondary.main', boxSizing: 'border-box' } as const;
  return (
    <Box
      component="span"
      sx={{
        position: 'relative',
        display: 'inline-flex',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius.round,
      }}
    >
      {!showPhoto && (
        <Box
          component="span"
          data-testid="avatar-fallback"
          sx={{
            ...ring,
            width: size,
            height: size,
            borderRadius: radius.round,
            bgcolor: 'primary.main',
            color: 'tint.cream',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 0.34 * size,
          }}
        >
          {initials ?? <PersonIcon sx={{ fontSize: 0.55 * size, color: 'tint.cream' }} />}
        </Box>
      )}
      {hasPhoto && (
        <Box
          component="img"
          src={photoUrl!}
          alt=""
          onLoad={() => setLoadedUrl(photoUrl!)}
          onError={() => setFailedUrl(photoUrl!)}
          sx={{
            ...ring,
            position: showPhoto ? 'static' : 'absolute',
            visibility: showPhoto ? 'visible' : 'hidden',
            width: size,
            height: size,
            borderRadius: radius.round,
            objectFit: 'cover',
          }}
        />
      )}
    </Box>
  );
}
