import { defineTexts } from './defineTexts';

/** Texts of the home screens. */
export const homeTexts = defineTexts({}, {}, {});
