import { defineTexts } from './defineTexts';

/** Texts of the shopper application and the service radius, which customers and shoppers both see. */
export const providerApplyTexts = defineTexts(
  {
    applyIntro:
      "Your phone is already verified — pick how you'll get around and you're a shopper. No documents, no waiting.",
    applyVehicleHeading: 'How will you get around?',
    vehicleBike: 'Bike',
    vehicleScooter: 'Scooter',
    vehicleCar: 'Car',
    serviceRadius: 'Service radius',
    applyNoDocuments: 'No documents or IBAN needed. You can add payout details later in your account.',
    applySubmit: 'Activate shopper account',
    applyWelcome: "You're a shopper now — welcome aboard!",
  },
  {
    applyIntro:
      'Deine Telefonnummer ist bereits bestätigt — wähle, wie du unterwegs bist, und schon bist du Einkäufer. Keine Dokumente, keine Wartezeit.',
    applyVehicleHeading: 'Wie bist du unterwegs?',
    vehicleBike: 'Fahrrad',
    vehicleScooter: 'Roller',
    vehicleCar: 'Auto',
    serviceRadius: 'Einsatzradius',
    applyNoDocuments:
      'Keine Dokumente oder IBAN nötig. Auszahlungsdaten kannst du später in deinem Konto ergänzen.',
    applySubmit: 'Einkäuferkonto aktivieren',
    applyWelcome: 'Du bist jetzt Einkäufer — willkommen an Bord!',
  },
  {
    applyIntro:
      'شماره‌ات از قبل تأیید شده — انتخاب کن چطور جابه‌جا می‌شوی و خریدار می‌شوی. بدونِ مدرک، بدونِ انتظار.',
    applyVehicleHeading: 'چطور جابه‌جا می‌شوی؟',
    vehicleBike: 'دوچرخه',
    vehicleScooter: 'اسکوتر',
    vehicleCar: 'خودرو',
    serviceRadius: 'شعاعِ خدمت',
    applyNoDocuments: 'مدرک یا IBAN لازم نیست. اطلاعاتِ پرداخت را بعداً در حسابت اضافه کن.',
    applySubmit: 'فعال‌سازیِ حسابِ خریدار',
    applyWelcome: 'حالا خریدار هستی — خوش آمدی!',
  },
);
