import { defineTexts } from './defineTexts';

/** Texts of the chat screens. */
export const chatTexts = defineTexts({}, {}, {});
