import { addressTexts } from './addressTexts';
import { basketTexts } from './basketTexts';
import { catalogTexts } from './catalogTexts';
import { homeTexts } from './homeTexts';
import { ordersTexts } from './ordersTexts';
import { accountTexts } from './accountTexts';
import { chatTexts } from './chatTexts';
import { realtimeTexts } from './realtimeTexts';
import { providerApplyTexts } from './providerApplyTexts';
import { orderDetailTexts } from './orderDetailTexts';
import { appUpdateTexts } from './appUpdateTexts';

/**
 * The text groups of every screen past sign-in. They load as one chunk together with the first
 * such screen (see `loadFeatureTexts`), so the first screen does not carry them. A new feature adds
 * its group here.
 */
export const featureGroups = [
  catalogTexts,
  homeTexts,
  ordersTexts,
  orderDetailTexts,
  accountTexts,
  chatTexts,
  realtimeTexts,
  addressTexts,
  basketTexts,
  providerApplyTexts,
  appUpdateTexts,
] as const;

export type FeatureGroups = typeof featureGroups;
