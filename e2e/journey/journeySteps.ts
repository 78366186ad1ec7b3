import { expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AppLocale } from '../../src/core/locale/localeController';
import { auditPage, type ColourException } from './a11y';
import { undersizedTargets } from './targets';

/**
 * The journey's record: a numbered screenshot of every step under test-results/journey/<lang>/ and,
 * in the audited languages, an accessibility audit of every screen, sheet and dialog on the way.
 */
export class JourneyRecord {
  private count = 0;
  private readonly exceptions: ColourException[] = [];
  private readonly violations: string[] = [];
  private readonly dir: string;

  constructor(
    private readonly lang: AppLocale,
    private readonly flow: string,
    private readonly info: TestInfo,
  ) {
    this.dir = `test-results/journey/${lang}`;
    mkdirSync(this.dir, { recursive: true });
  }

  /** Screenshots the step; audits it unless `audit` is false. */
  async step(page: Page, name: string, audit = true): Promise<void> {
    this.count += 1;
    const file = `${this.dir}/${this.flow}-${String(this.count).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: file, animations: 'disabled' });
    if (!audit || this.lang === 'de') return;
    const { violations, exceptions } = await auditPage(page, `${this.flow} ${name}`);
    this.exceptions.push(...exceptions);
    this.violations.push(...violations.map((v) => `${name}: ${v}`));
    writeFileSync(`${this.dir}/${this.flow}-violations.txt`, this.violations.join('\n'));
    expect.soft(violations, `accessibility of ${this.flow} ${name} (${this.lang})`).toEqual([]);
    const small = await undersizedTargets(page);
    this.violations.push(...small.map((v) => `${name}: target under 44 px: ${v}`));
    writeFileSync(`${this.dir}/${this.flow}-violations.txt`, this.violations.join('\n'));
    expect.soft(small, `touch targets of ${this.flow} ${name} (${this.lang})`).toEqual([]);
  }

  /** Writes the colour pairs let through, for the notes; attaches them to the report. */
  async finish(): Promise<void> {
    const file = `${this.dir}/${this.flow}-colour-exceptions.json`;
    writeFileSync(file, JSON.stringify(this.exceptions, null, 2));
    await this.info.attach('colour exceptions', { path: file, contentType: 'application/json' });
  }
}
