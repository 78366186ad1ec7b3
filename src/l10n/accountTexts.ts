import { defineTexts } from './defineTexts';

/** Texts of the account screens. */
export const accountTexts = defineTexts({}, {}, {});
