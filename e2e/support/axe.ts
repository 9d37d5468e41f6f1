import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe over what the page shows now and fails on any serious or critical violation, naming
 * the screen and the elements at fault. Call it once the screen has settled (its content shown,
 * no loader), for every screen a journey reaches.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const faults = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const where = violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(', ');
      return `${violation.id} (${violation.impact}, ${violation.nodes.length}x): ${violation.help} at ${where}`;
    });
  expect(faults, `accessibility of the ${screen} screen`).toEqual([]);
}
