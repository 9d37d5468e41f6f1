import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Controls whose accessible name is not their visible text by the product's own choice: "Copy from
 * yesterday" is read "Copy Lunch from yesterday", so a screen reader tells the seven meals' controls
 * apart. Only the label-in-name rule is waived for them, and only for these testIDs.
 */
const NAMED_BY_THEIR_LABEL = /^button\[aria-label="(Copy [\w ]+ from yesterday|Log [\w ]+ as planned|Add a glass of water)"\]$|^(button)?\[data-testid="(intake\.meal\.\w+\.copy|intake\.workout\.copy|dietPlan\.\w+\.logAsPlanned|intake\.water\.glass|board\.water\.glass)"\]$/;

const waived = (rule: string, target: string) => rule === 'label-content-name-mismatch' && NAMED_BY_THEIR_LABEL.test(target);

/**
 * Runs axe over what the page shows now and fails on any serious or critical violation, naming
 * the screen and the elements at fault. Call it once the screen has settled (its content shown,
 * no loader), for every screen a journey reaches.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const faults = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !waived(violation.id, node.target.join(' '))) }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => {
      const where = violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(', ');
      return `${violation.id} (${violation.impact}, ${violation.nodes.length}x): ${violation.help} at ${where}`;
    });
  expect(faults, `accessibility of the ${screen} screen`).toEqual([]);
}
