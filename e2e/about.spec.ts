/*
 * Drives one trip through the app in a single page: landing screen, drawer, About, back, then
 * settings, checking the route stack at each end of the About visit and carrying the About title's
 * font figures over to compare with the settings title.
 */
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { style } from "./measure";
import { openDrawer, openSettings, topRoute } from "./navigate";

test("the drawer's About entry opens the About screen, built ahead, in the pushed frame", async ({
  page,
}) => {
  await openApp(page);
  // Built ahead, hidden, before the tap: found by a text only the About screen shows.
  const aboutText = "كورفال، تطبيق الخدمات الفنية للمباني.";
  await expect(page.locator("#root .route-spare").filter({ hasText: aboutText })).toHaveCount(1);
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "حول", exact: true }).click();
  // The route names below are compared once, without the retries of a locator assertion, so the
  // push must be over first.
  await settle(page);
  expect(await routeNames(page)).toEqual(["/", "/AboutScreen"]);
  const about = topRoute(page);
  const title = about.getByRole("heading", { name: "حول" });
  await expect(title).toBeVisible();
  // Read while About is still on top, since the back tap below takes its route off the stack.
  const titleStyle = await style(title.getByText("حول"), "fontSize", "fontWeight");

  await about.getByRole("button", { name: "رجوع" }).click();
  await settle(page);
  expect(await routeNames(page)).toEqual(["/"]);
  // Back from About lands on the root screen itself, not on the drawer it was opened from.
  await expect(page.getByRole("dialog")).toBeHidden();

  // The same title as the settings screen's: the frame is one.
  const settings = await openSettings(page);
  const settingsTitle = settings.getByRole("heading", { name: "الإعدادات" });
  expect(await style(settingsTitle.getByText("الإعدادات"), "fontSize", "fontWeight")).toEqual(
    titleStyle,
  );
});
