import PDFDocument from 'pdfkit';
import type { ExportRow } from './export-rows';

export type MovementsReport = {
  accountId: string;
  /** First and last day, as the app writes them (5/3/2024). */
  period: { from: string; to: string };
  /** What was chosen: the tag, the kind and the search, in words. */
  filters: { label: string; value: string }[];
  rows: readonly ExportRow[];
  /** Two decimals, without sign. */
  chargesTotal: string;
  rechargesTotal: string;
  /** Older movements of the period were left out (the list holds the newest `rows.length`). */
  truncated: boolean;
};

const PRIMARY = '#1d3b6f';
const GREY = '#555555';
const MARGIN = 48;
const ROW_HEIGHT = 15;

/** Column titles and widths (points), the same columns as the CSV. */
const COLUMNS = [
  { title: 'Fecha', width: 62 },
  { title: 'Hora', width: 38 },
  { title: 'Tag', width: 88 },
  { title: 'Concepto', width: 120 },
  { title: 'Plaza', width: 136 },
  { title: 'Monto', width: 72, right: true },
] as const;

const cells = (row: ExportRow) => [row.date, row.time, row.tag, row.concept, row.plaza, row.amount];

/** The movements of an account as a PDF: the account, the period and the filters, one table row
 * per movement (its header repeated on every page), and the totals. */
export function movementsPdf(report: MovementsReport): Promise<Buffer> {
  const document = new PDFDocument({
    size: 'LETTER',
    margin: MARGIN,
    info: {
      Title: `Movimientos de la cuenta ${report.accountId}`,
      Author: 'Brilano',
      Subject: `Periodo ${report.period.from} - ${report.period.to}`,
    },
  });
  const chunks: Buffer[] = [];
  document.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    document.on('end', () => resolve(Buffer.concat(chunks)));
    document.on('error', reject);
  });

  const line = (label: string, value: string) => {
    document.font('Helvetica-Bold').fontSize(10).fillColor('black').text(`${label}: `, {
      continued: true,
    });
    document.font('Helvetica').text(value);
  };

  document.font('Helvetica-Bold').fontSize(22).fillColor(PRIMARY).text('Brilano');
  document.font('Helvetica').fontSize(14).fillColor('black').text('MOVIMIENTOS DE CUENTA');
  document.moveDown(0.5);
  line('Cuenta', report.accountId);
  line('Periodo', `${report.period.from} - ${report.period.to}`);
  for (const filter of report.filters) line(filter.label, filter.value);
  document.moveDown(0.8);

  const bottom = document.page.height - MARGIN;
  let y = document.y;
  const drawRow = (values: string[], bold: boolean) => {
    document
      .font(bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(8.5)
      .fillColor('black');
    let x = MARGIN;
    for (const [index, column] of COLUMNS.entries()) {
      document.text(values[index], x, y, {
        width: column.width - 4,
        height: ROW_HEIGHT,
        lineBreak: false,
        ellipsis: true,
        align: 'right' in column ? 'right' : 'left',
      });
      x += column.width;
    }
    y += ROW_HEIGHT;
  };
  const drawHeader = () => {
    drawRow(
      COLUMNS.map((column) => column.title),
      true,
    );
    document
      .moveTo(MARGIN, y - 3)
      .lineTo(document.page.width - MARGIN, y - 3)
      .strokeColor(GREY)
      .lineWidth(0.5)
      .stroke();
  };

  drawHeader();
  for (const row of report.rows) {
    if (y + ROW_HEIGHT > bottom) {
      document.addPage();
      y = MARGIN;
      drawHeader();
    }
    drawRow(cells(row), false);
  }
  if (report.rows.length === 0) {
    document.font('Helvetica').fontSize(8.5).text('Sin movimientos en el periodo.', MARGIN, y);
    y += ROW_HEIGHT;
  }

  if (y + 5 * ROW_HEIGHT > bottom) {
    document.addPage();
    y = MARGIN;
  }
  document.x = MARGIN;
  document.y = y + ROW_HEIGHT;
  line('Movimientos', String(report.rows.length));
  line('Total de cargos', `-$${report.chargesTotal}`);
  line('Total de recargas', `+$${report.rechargesTotal}`);
  if (report.truncated) {
    document
      .moveDown(0.5)
      .font('Helvetica')
      .fontSize(8)
      .fillColor(GREY)
      .text(
        `Se muestran los ${report.rows.length} movimientos más recientes del periodo; elige un periodo más corto para ver los anteriores.`,
      );
  }
  document.end();
  return finished;
}
