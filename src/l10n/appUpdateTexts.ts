import { defineTexts } from './defineTexts';

/** Texts of the prompt that offers a new build of the app. */
export const appUpdateTexts = defineTexts(
  { updateReady: 'A new version is ready', updateReload: 'Reload' },
  { updateReady: 'Eine neue Version ist bereit', updateReload: 'Neu laden' },
  { updateReady: 'نسخهٔ تازه آماده است', updateReload: 'بارگذاری دوباره' },
);
