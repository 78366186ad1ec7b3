import { defineTexts } from './defineTexts';

/** Texts of the catalog screens. */
export const catalogTexts = defineTexts({}, {}, {});
