import type { Page } from '@playwright/test';

const MIN_PX = 44;

/**
 * Controls on screen smaller than 44 × 44 px, the smallest a finger hits reliably. Links inside
 * running text (the map's attribution) are sized by their text and left out.
 */
export function undersizedTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="radio"]:not(input), [role="switch"]:not(input)';
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[inert], [aria-hidden="true"], .leaflet-control-attribution')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (Math.round(box.width) >= min && Math.round(box.height) >= min) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      small.push(
        `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return small;
  }, MIN_PX);
}
