import { DEMO_CATEGORIES } from '../../server/seed/demoData';
import { INSIGHTS_EXAM, MISKEYED_POSITION } from '../../server/seed/insightsDemo';
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

/** The seeded question whose marked answer the strongest attempts avoid. */
function miskeyedQuestion(): string {
  // The position counts from zero across the exam's categories, joined in their listed order. With
  // categories of 5 and 3 questions, position 6 would be the second question of the second
  // category. A name not found adds nothing and would shift the positions after it.
  const questions = INSIGHTS_EXAM.categories.flatMap(
    (name) => DEMO_CATEGORIES.find((category) => category.name === name)?.questions ?? [],
  );
  return questions[MISKEYED_POSITION].text;
}

test("an administrator opens an exam's insights and finds the question whose answer key needs checking", async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, 'Manage Exams');
  const insights = cardsWith(page, 'exam-', INSIGHTS_EXAM.title).getByRole('button', { name: 'Insights' });
  await expect(insights).toHaveAttribute('title', 'Insights');
  await insights.click();
  await expect(page.getByRole('heading', { name: 'Exam Insights' })).toBeVisible();
  await expect(shown(page, 'Figures from 40 completed attempts.')).toBeVisible();

  const card = cardsWith(page, 'insight-', miskeyedQuestion());
  // The next check asks for the flag to be within the viewport, and the card may lie further down
  // the list.
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('Check the answer key', { exact: true })).toBeInViewport();
  // The explanation may open in either of two ways, and one of them is enough.
  await expect(card.getByText(/^Among the top third of scores|^Those who got it right/)).toBeVisible();

  // Sorted by flag, the most flagged questions come first; the miskeyed one is among the flagged.
  await page.getByTestId('insight-order').getByRole('button', { name: 'Flag', exact: true }).click();
  await expect(card.getByText('Check the answer key', { exact: true })).toBeVisible();
});
