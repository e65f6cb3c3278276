import { expect, type Page, type Response } from '@playwright/test';
import { topDialog, topPage } from './topPage';

const dayLabel = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', year: 'numeric' });

/** The movements tab of the all-movements screen. */
export const movementsTab = (page: Page) =>
  topPage(page, 'all_movements').getByRole('tabpanel', { name: 'MOVIMIENTOS' });

/** The answer of the next "/movements" request the screen makes whose query holds `query`. */
export function nextMovementsAnswer(page: Page, query: Record<string, string | null> = {}) {
  return page.waitForResponse((answer: Response) => {
    const url = new URL(answer.url());
    if (url.pathname !== '/movements') return false;
    return Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);
  });
}

export type MovementsAnswer = {
  movements: Record<string, string>[];
  count: number;
  chargesTotal: string;
  rechargesTotal: string;
  truncated: boolean;
};

/** From the private home: "Ver más", and the first list the screen shows. */
export async function openAllMovements(page: Page): Promise<MovementsAnswer> {
  const first = nextMovementsAnswer(page);
  await topPage(page).getByRole('button', { name: 'Ver más' }).click();
  const answer = (await (await first).json()) as MovementsAnswer;
  await expect(movementsTab(page).getByTestId('movements-summary')).toContainText('movimiento');
  return answer;
}

/** Sets the list's first day to the first of last month through the date picker ("Desde"),
 * so the list has a month and more of movements whatever today's date; gives that answer. */
export async function showSinceLastMonth(page: Page): Promise<MovementsAnswer> {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const iso = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-01`;
  const answer = nextMovementsAnswer(page, { from: iso });
  await movementsTab(page)
    .getByRole('button', { name: /^Desde/ })
    .click();
  const picker = topDialog(page).getByRole('dialog', { name: 'Seleccionar fecha' });
  await picker.getByRole('button', { name: 'Mes anterior' }).click();
  await picker.getByRole('button', { name: dayLabel.format(first), exact: true }).click();
  await picker.getByRole('button', { name: 'ACEPTAR' }).click();
  return (await (await answer).json()) as MovementsAnswer;
}
