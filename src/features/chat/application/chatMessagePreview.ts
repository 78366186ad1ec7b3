import type { AppL10n } from '../../../l10n/appL10n';

/** One line that stands for a chat message, in the catalogue's language. */
export function chatMessagePreview(
  t: AppL10n,
  type: string | null | undefined,
  body: string | null | undefined,
): string {
  if (type === 'image') return t.chatPreviewPhoto;
  if (type === 'audio') return t.chatPreviewVoice;
  if (body != null && body.trim() !== '') return body;
  return t.chatBannerTitle;
}
