import { dispatchTexts } from './dispatchTexts';
import { providerTexts } from './providerTexts';

/** The text groups of the shopper workspace; they load with its chunk, so a customer never fetches them. */
export const workspaceGroups = [providerTexts, dispatchTexts] as const;

export type WorkspaceGroups = typeof workspaceGroups;
