/*
 * Drives the all-movements screen as the prepaid demo customer and holds what it draws against the
 * server's own answers. Each step starts waiting for the next movements answer, changes a filter,
 * and then compares the summary line and the drawn rows with the count, totals and tags of that
 * answer, so the expected counts and totals come from the server and not from fixed numbers. The
 * export test carries the same comparison into the saved files. The summary is awaited before rows
 * are read in bulk, because a bulk read takes what is drawn at that moment and does not retry.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { pdfText } from '../../server/test/pdf-text';
import { demo } from '../support/app';
import {
  movementsTab,
  nextMovementsAnswer,
  openAllMovements,
  showSinceLastMonth,
  type MovementsAnswer,
} from '../support/movements';
import { signIn } from '../support/privateHome';
import { snackbar, topDialog } from '../support/topPage';

const rows = (page: Page) => movementsTab(page).locator('.movement-item');
const summary = (page: Page) => movementsTab(page).getByTestId('movements-summary');
/**
 * Only 1 takes the singular: 1 gives "1 movimiento", while 0 gives "0 movimientos" and 12 gives
 * "12 movimientos".
 */
const countText = (count: number) => `${count} ${count === 1 ? 'movimiento' : 'movimientos'}`;

/** The tag numbers of the rows drawn (the list draws only those near the screen). */
const rowTags = (page: Page) =>
  rows(page).evaluateAll((items) =>
    items.map(
      (item) => item.querySelector('.movement-item__second > span:last-child')?.textContent,
    ),
  );

test.describe('the all-movements screen', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, demo.prepaid);
  });

  test('opens on the tag loaded last, and "Todos los tags" lists every tag newest first', async ({
    page,
  }) => {
    const first = await openAllMovements(page);
    const chooser = movementsTab(page).getByLabel('Tag');
    await expect(chooser).toHaveValue('BRLN00010001');
    await expect(chooser.locator('option:checked')).toHaveText('SEDÁN FAMILIAR');
    expect(first.movements.every((m) => m.tag === 'BRLN00010001')).toBe(true);

    const oneTag = await showSinceLastMonth(page);
    await expect(summary(page)).toContainText(countText(oneTag.count));
    // Turning the tags into a set drops the repeats, so this holds for any number of drawn rows as
    // long as there is at least one and they all carry this tag. An empty list gives an empty set
    // and fails.
    expect(new Set(await rowTags(page))).toEqual(new Set(['BRLN00010001']));

    // The wait starts before the selection that causes the request; started afterwards, it could
    // miss a quick answer.
    const everyTag = nextMovementsAnswer(page, { tag: null });
    await chooser.selectOption({ label: 'Todos los tags' });
    const all = (await (await everyTag).json()) as MovementsAnswer;
    await expect(summary(page)).toContainText(countText(all.count));
    expect(all.count).toBeGreaterThan(oneTag.count);
    // Each row names its tag; the first rows already come from more than one.
    const drawn = await rowTags(page);
    // The list draws only part of its rows, so the comparison takes the same number from the start
    // of the answer: with 12 rows drawn out of 40, the first 12 movements. Comparing arrays and
    // not sets checks the order as well.
    expect(drawn).toEqual(all.movements.slice(0, drawn.length).map((m) => m.tag));
    expect(new Set(all.movements.map((m) => m.tag)).size).toBeGreaterThan(1);
    await page.screenshot({ path: test.info().outputPath('all-movements-every-tag.png') });
  });

  test('finds a plaza by part of its name, and the kind filter shows its total', async ({
    page,
  }) => {
    await openAllMovements(page);
    await showSinceLastMonth(page);

    const found = nextMovementsAnswer(page, { q: 'tlal' });
    await movementsTab(page)
      .getByRole('searchbox', { name: 'Buscar por plaza o monto' })
      .fill('tlal');
    const search = (await (await found).json()) as MovementsAnswer;
    expect(search.count).toBeGreaterThan(0);
    await expect(summary(page)).toContainText(countText(search.count));
    await expect(rows(page).first()).toContainText('TLALPAN-TLALPAN');
    // Reading all texts does not wait, so the retrying check on the first row comes before it and
    // gives the filtered list time to appear.
    for (const text of await rows(page).allTextContents()) expect(text).toContain('TLALPAN');

    await movementsTab(page).getByRole('searchbox').fill('');
    // Made after the search box is emptied and before the radio button is clicked. It asks for the
    // recharge kind together with no search text, the state in which both changes have taken
    // effect.
    const recharges = nextMovementsAnswer(page, { kind: 'recharges', q: null });
    await movementsTab(page).getByRole('radio', { name: 'Recargas' }).click();
    const answer = (await (await recharges).json()) as MovementsAnswer;
    expect(answer.count).toBeGreaterThan(0);
    // A plain string must match the whole text of the summary, whose parts follow one another
    // without spaces. Three recharges of 200.00 read "3 movimientosCargos -$0.00Recargas
    // +$600.00".
    await expect(summary(page)).toHaveText(
      `${countText(answer.count)}Cargos -$0.00Recargas +$${answer.rechargesTotal}`,
    );
    // Each amount is rounded to whole cents before adding, so the sum is exact where adding
    // decimal fractions would drift. Credits of "100.10" and "200.20" give 10010 + 20020 = 30030,
    // which becomes "300.30" and can be compared as text with the server's total.
    const credits = answer.movements.reduce(
      (sum, m) => sum + Math.round(Number(m.credito) * 100),
      0,
    );
    expect(answer.rechargesTotal).toBe((credits / 100).toFixed(2));
    for (const text of await rows(page).allTextContents())
      expect(text).toContain('Recarga de Saldo');
    await expect(movementsTab(page).getByRole('radio', { name: 'Recargas' })).toBeChecked();
  });

  test('"EXPORTAR" saves exactly the list shown, as CSV and as PDF', async ({ page }) => {
    await openAllMovements(page);
    const shown = await showSinceLastMonth(page);
    const passages = nextMovementsAnswer(page, { kind: 'passages' });
    await movementsTab(page).getByRole('radio', { name: 'Cruces' }).click();
    const list = (await (await passages).json()) as MovementsAnswer;
    // The filter has to remove something; otherwise an export of the unfiltered list would look
    // the same as an export of the list shown.
    expect(list.count).toBeLessThan(shown.count);
    await expect(summary(page)).toContainText(countText(list.count));

    // Asks for one format and returns the offered name and the content of the file. The download
    // wait starts before the format button is clicked, and the path is available only once the
    // download has finished, so the bytes read are complete.
    const exportAs = async (format: 'CSV' | 'PDF') => {
      await movementsTab(page).getByRole('button', { name: 'EXPORTAR' }).click();
      const ask = topDialog(page).getByRole('alertdialog', { name: 'Exportar movimientos' });
      const download = page.waitForEvent('download');
      await ask.getByRole('button', { name: format, exact: true }).click();
      const file = await download;
      await expect(snackbar(page)).toHaveText('Archivo guardado en Descargas');
      return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
    };

    const csv = await exportAs('CSV');
    // The first date in the name must fall on day 01 of a month, while the second may be any day.
    expect(csv.name).toMatch(/^movimientos-\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2}\.csv$/);
    // The byte order mark would otherwise stick to the first column name, and a closing line break
    // would add an empty line to the count.
    const [header, ...lines] = csv.bytes
      .toString('utf8')
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(header).toBe('Fecha,Hora,Tag,Concepto,Plaza,Monto');
    expect(lines).toHaveLength(list.count);
    // The amount is the last column, so taking the last piece after splitting works even if an
    // earlier column holds a comma. A fare of "52.00" must appear as "-52.00", in the same order
    // as on the screen.
    expect(lines.map((line) => line.split(',').at(-1))).toEqual(
      list.movements.map((m) => `-${m.tarifa}`),
    );

    // The filter has not been touched since the CSV export, so the PDF is held against the same
    // answer: the account number, the charges total and the name of the chosen kind.
    const pdf = await exportAs('PDF');
    expect(pdf.name.endsWith('.pdf')).toBe(true);
    const text = pdfText(pdf.bytes);
    expect(text).toContain(demo.prepaid);
    expect(text).toContain(`-$${list.chargesTotal}`);
    expect(text).toContain('Cruces');
  });
});
