import { defineTexts } from './defineTexts';

/** Texts of the in-app alerts: the chat message banner and message previews. */
export const realtimeTexts = defineTexts(
  {
    chatPreviewPhoto: '📷 Photo',
    chatPreviewVoice: '🎤 Voice message',
    chatBannerTitle: 'New message',
    chatBannerOpen: 'Open',
  },
  {
    chatPreviewPhoto: '📷 Foto',
    chatPreviewVoice: '🎤 Sprachnachricht',
    chatBannerTitle: 'Neue Nachricht',
    chatBannerOpen: 'Öffnen',
  },
  {
    chatPreviewPhoto: '📷 عکس',
    chatPreviewVoice: '🎤 پیام صوتی',
    chatBannerTitle: 'پیام جدید',
    chatBannerOpen: 'باز کردن',
  },
);
