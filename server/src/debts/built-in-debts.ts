/*
 * Answers debt queries from a table held in memory, by plate or by reference. The factory walks
 * the table once to index each debt by its reference, while plate queries read the table directly.
 * Both views hand out the same fine and tax-year objects, not copies, so a change made to one
 * shows in the other.
 */
import type { DebtOfReference, DebtsProvider, VehicleDebts } from './debts-provider';

/**
 * Demo debts by plate (upper case, no hyphen): the demo customers' vehicles, and a few plates
 * anyone can search, listed in the README. Fines and tax years are oldest first.
 */
export const builtInDebts: Record<string, VehicleDebts> = {
  NXK4526: {
    fines: [
      {
        reference: 'CDMX-M-2023-004512',
        paid: true,
        finedAt: '14/02/2023',
        reason: 'Estacionarse en lugar prohibido sobre vía primaria.',
        penalty: 'Multa de 10 UMA',
        amount: 1037.4,
      },
      {
        reference: 'CDMX-M-2024-018733',
        paid: false,
        finedAt: '03/09/2024',
        reason: 'Exceder el límite de velocidad captado por fotocívica en Circuito Interior.',
        penalty: 'Multa de 5 UMA',
        amount: 542.85,
      },
      {
        reference: 'CDMX-M-2025-002291',
        paid: false,
        finedAt: '21/01/2025',
        reason: 'No respetar la luz roja del semáforo.',
        penalty: '',
        amount: 1500,
      },
    ],
    taxYears: [
      { reference: 'TEN-2024-NXK4526', year: '2024', amount: 0 },
      { reference: 'TEN-2025-NXK4526', year: '2025', amount: 742.5 },
    ],
  },
  PRT2218: {
    fines: [
      {
        reference: 'CDMX-M-2024-030011',
        paid: true,
        finedAt: '11/06/2024',
        reason: 'Circular en carril exclusivo de transporte público.',
        penalty: 'Multa de 20 UMA',
        amount: 2171,
      },
    ],
    taxYears: [],
  },
  GT45213: { fines: [], taxYears: [] },
  SMN8810: {
    fines: [],
    taxYears: [{ reference: 'TEN-2025-SMN8810', year: '2025', amount: 1234.5 }],
  },
  ABC1234: {
    fines: [
      {
        reference: 'CDMX-M-2022-771200',
        paid: true,
        finedAt: '30/11/2022',
        reason: 'Uso del teléfono celular al conducir.',
        penalty: 'Multa de 5 UMA',
        amount: 100,
      },
      {
        reference: 'CDMX-M-2024-771845',
        paid: false,
        finedAt: '18/07/2024',
        reason: 'No portar la tarjeta de circulación vigente.',
        penalty: 'Multa de 2 UMA',
        amount: 217.14,
      },
    ],
    taxYears: [
      { reference: 'TEN-2023-ABC1234', year: '2023', amount: 100 },
      { reference: 'TEN-2024-ABC1234', year: '2024', amount: 1234.5 },
    ],
  },
  XYZ987: { fines: [], taxYears: [] },
};

/**
 * One object shared by all plates without an entry, so a caller must not push into its arrays.
 */
const NO_DEBTS: VehicleDebts = { fines: [], taxYears: [] };

export function createBuiltInDebtsProvider(
  debts: Record<string, VehicleDebts> = builtInDebts,
): DebtsProvider {
  // Built once, here: a debt added to the table later is found by plate but not by reference. A
  // reference used twice keeps only the last debt indexed.
  const byReference = new Map<string, DebtOfReference>();
  for (const [plate, { fines, taxYears }] of Object.entries(debts)) {
    // Paid fines are indexed too, so a caller has to look at `paid` itself: CDMX-M-2023-004512 is
    // found although it is settled.
    for (const fine of fines) byReference.set(fine.reference, { kind: 'fine', plate, fine });
    for (const taxYear of taxYears)
      byReference.set(taxYear.reference, { kind: 'tax-year', plate, taxYear });
  }
  return {
    async debtsOf(plate) {
      // An unknown plate answers like a known one without debts, such as GT45213: two empty lists,
      // no error.
      return debts[plate] ?? NO_DEBTS;
    },
    async debtOfReference(reference) {
      // The match is exact, and an unknown reference gives undefined. TEN-2025-SMN8810 gives kind
      // "tax-year", plate SMN8810 and the entry of 1234.5.
      return byReference.get(reference);
    },
  };
}
