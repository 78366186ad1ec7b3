import type { Page } from '@playwright/test';
import type { AppLocale } from '../../src/core/locale/localeController';
import { chooseLanguage, expect, signInAsNewCustomer, waitForPage } from '../fixtures';
import { journeyTexts, languagePill } from './journeyTexts';
import type { JourneyRecord } from './journeySteps';

type Texts = ReturnType<typeof journeyTexts>;

/** A new user signs in and switches the app to `lang` on the account tab; leaves the page there. */
export async function newUserIn(page: Page, name: string, lang: AppLocale) {
  await signInAsNewCustomer(page, name);
  await page.getByRole('navigation').getByRole('button', { name: 'Account', exact: true }).click();
  await chooseLanguage(page, languagePill[lang]);
  await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${lang}`));
}

export async function openTab(page: Page, name: string) {
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}

/** From the account tab: the delivery address pinned at the device, saved; back on the home tab. */
export async function addAddress(page: Page, t: Texts, record: JourneyRecord) {
  await openTab(page, t.navHome);
  await page.getByTestId('deliver-to').click();
  await waitForPage(page, '**/addresses');
  await page.getByRole('button', { name: t.addressAdd }).click();
  await waitForPage(page, '**/addresses/new');
  await page.getByLabel(t.addressStreet).fill('Marktstraße 3');
  await page.getByLabel(t.addressPostalCode).fill('10117');
  await page.getByLabel(t.addressCity).fill('Berlin');
  await record.step(page, 'address-form');
  await page.getByRole('button', { name: t.addressSave }).click();
  await waitForPage(page, '**/addresses');
  await record.step(page, 'addresses');
  await page.getByRole('button', { name: t.back }).click();
  await waitForPage(page, '**/home');
}
