/*
 * Loads the built app once and fails on console errors and uncaught exceptions; both listeners are
 * attached before page.goto, so errors from the earliest scripts count too.
 */
import { expect, test } from '@playwright/test';

test('the built app opens at phone size and shows its first screen without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle(/绒册|Purlina/);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
