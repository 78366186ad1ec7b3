import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

/**
 * Colours the palette prescribes for text that cannot reach the contrast ratio on light grounds:
 * faint for hints and timestamps, the gold tones. Only a colour-contrast finding on a node drawn in
 * one of these is let through, and recorded; everything else is a violation.
 */
const PRESCRIBED_TEXT_COLOURS = new Set(['#9a988e', '#c8a96a', '#a8884a']);

export interface ColourException {
  where: string;
  target: string;
  foreground: string;
  background: string;
  ratio: number;
  text: string;
}

/** Runs axe over the page (all impact levels); answers the violations left and the pairs let through. */
export async function auditPage(
  page: Page,
  where: string,
): Promise<{ violations: string[]; exceptions: ColourException[] }> {
  const result = await new AxeBuilder({ page }).analyze();
  const exceptions: ColourException[] = [];
  const violations: string[] = [];
  for (const rule of result.violations as Result[]) {
    for (const node of rule.nodes) {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      if (rule.id === 'color-contrast' && PRESCRIBED_TEXT_COLOURS.has(data.fgColor ?? '')) {
        exceptions.push({
          where,
          target: node.target.join(' '),
          foreground: data.fgColor!,
          background: data.bgColor ?? '?',
          ratio: data.contrastRatio ?? 0,
          text: node.html.slice(0, 120),
        });
        continue;
      }
      violations.push(
        `${rule.id} (${rule.impact}) ${node.target.join(' ')}: ${node.failureSummary ?? rule.help}\n    ${node.html.slice(0, 200)}`,
      );
    }
  }
  return { violations, exceptions };
}
