import type { Page } from '@playwright/test';

// The stack keeps the screens beneath in the page, hidden; these find the top screen's controls.

export function screenTitle(page: Page) {
  return page.getByTestId('header.title').filter({ visible: true });
}

export function backArrow(page: Page) {
  return page.getByTestId('header.back').filter({ visible: true });
}
