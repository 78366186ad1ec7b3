import { defineTexts } from './defineTexts';

/** Texts of the in-app alerts: the chat message banner, message previews and the offer banner. */
export const realtimeTexts = defineTexts(
  {
    chatPreviewPhoto: '📷 Photo',
    chatPreviewVoice: '🎤 Voice message',
    chatBannerTitle: 'New message',
    chatBannerOpen: 'Open',
    offerBannerText: 'New order request for you',
  },
  {
    chatPreviewPhoto: '📷 Foto',
    chatPreviewVoice: '🎤 Sprachnachricht',
    chatBannerTitle: 'Neue Nachricht',
    chatBannerOpen: 'Öffnen',
    offerBannerText: 'Neue Auftragsanfrage für dich',
  },
  {
    chatPreviewPhoto: '📷 عکس',
    chatPreviewVoice: '🎤 پیام صوتی',
    chatBannerTitle: 'پیام جدید',
    chatBannerOpen: 'باز کردن',
    offerBannerText: 'درخواست سفارش جدید برای شما',
  },
);
