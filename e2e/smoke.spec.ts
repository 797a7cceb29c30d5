import { expect, test } from "@playwright/test";
import { ADMIN, API_URL } from "./support";

test("the service is up and the bootstrap administrator can sign in", async ({ page, request }) => {
  const health = await request.get(`${API_URL}/healthz`);
  expect(await health.json()).toEqual({ status: "ok" });
  await page.goto("/login");
  await page.getByPlaceholder("User Name").fill(ADMIN.email);
  await page.getByPlaceholder("Password").fill(ADMIN.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
  await expect(page.getByRole("heading", { name: "Admin Dashboard" })).toBeVisible();
});
