import { defineTexts } from './defineTexts';

/** Texts of the first visit's introduction. */
export const authTexts = defineTexts(
  {
    onbEyebrow: 'Personal shopping, delivered.',
    onbHeadline: 'Anything from any store, brought to your door.',
    onbBody: 'A trusted shopper buys it for you and delivers it — pay in cash, track it live.',
    onbGetStarted: 'Get started',
  },
  {
    onbEyebrow: 'Persönliches Einkaufen, geliefert.',
    onbHeadline: 'Alles aus jedem Geschäft, bis an deine Tür.',
    onbBody: 'Ein vertrauenswürdiger Einkäufer kauft für dich ein und liefert — bar zahlen, live verfolgen.',
    onbGetStarted: "Los geht's",
  },
  {
    onbEyebrow: 'خریدِ شخصی، دمِ در.',
    onbHeadline: 'هر چیزی از هر فروشگاهی، تا دمِ درِ خانه‌ات.',
    onbBody: 'یک خریدارِ مطمئن برایت می‌خرد و می‌آورد — پرداخت نقدی، پیگیری زنده.',
    onbGetStarted: 'شروع کنیم',
  },
);
