import type { Locator } from '@playwright/test';

import { shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// A browser that prefers Arabic: the app starts in it, right to left.
test.use({ locale: 'ar-EG' });

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

test('in Arabic the page runs right to left, with its header, form and notices in Arabic', async ({ page, demo }) => {
  await page.goto('/');
  await expect(shown(page, 'تسجيل الدخول')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // The service words its refusal in the language the app asks for.
  await page.getByLabel('اسم المستخدم').fill(demo.username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('not the password');
  await page.getByRole('button', { name: 'دخول' }).click();
  await readNotice(page, 'اسم المستخدم أو كلمة المرور غير صحيحة', 'error');

  await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await readNotice(page, 'مرحبًا بعودتك!', 'success');
  await expect(shown(page, 'نظرة عامة')).toBeVisible();

  // The header is mirrored: the company's name starts at the right, sign-out sits at the left.
  const title = page.getByRole('heading', { name: demo.companyName, exact: true });
  const signOut = page.getByRole('button', { name: 'تسجيل الخروج' });
  expect((await box(signOut)).x).toBeLessThan((await box(title)).x);

  await page.getByRole('button', { name: 'إدارة الفئات', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'إدارة الفئات', exact: true })).toBeVisible();
  const back = page.getByRole('button', { name: 'رجوع' }).filter({ visible: true });
  const add = page.getByRole('button', { name: 'إضافة' }).filter({ visible: true });
  expect((await box(back)).x).toBeGreaterThan((await box(add)).x);
  // The back arrow points to the right, the way back in a right-to-left page.
  const isTurned = () =>
    back.evaluate((button) =>
      Array.from(button.querySelectorAll('*')).some(
        (part) => getComputedStyle(part).transform === 'matrix(-1, 0, 0, 1, 0, 0)',
      ),
    );
  await expect.poll(isTurned).toBe(true);

  await add.click();
  await expect(shown(page, 'إنشاء فئة')).toBeVisible();
  const field = page.getByLabel('اسم الفئة');
  // The field's name stands at its right edge, and Arabic typed into it runs right to left.
  const label = shown(page, 'اسم الفئة');
  const fieldBox = await box(field);
  const labelBox = await box(label);
  expect(fieldBox.x + fieldBox.width - (labelBox.x + labelBox.width)).toBeLessThan(fieldBox.width / 4);
  await field.fill('الحوسبة السحابية');
  await expect(field).toHaveCSS('direction', 'rtl');
  await page.getByRole('button', { name: 'حفظ الفئة' }).click();
  await readNotice(page, 'تم إنشاء الفئة بنجاح.', 'success');
  await expect(shown(page, 'الحوسبة السحابية')).toBeVisible();
});
