import { expect, openApp, routeNames, test } from "./fixtures";

test("opens on the landing screen as the only route", async ({ page }) => {
  await openApp(page);
  expect(await routeNames(page)).toEqual(["/"]);
  await expect(page.getByRole("button", { name: "Energy" })).toBeVisible();
});
