/** Where traffic fines and vehicle-tax years come from: the built-in demo data, or an authority's service. */

export type Fine = {
  /** Folio of the fine; unique among all debts. */
  reference: string;
  paid: boolean;
  /** Date as the authority gives it ("dd/MM/yyyy"). */
  finedAt: string;
  reason: string;
  penalty: string;
  /** Amount to pay in pesos; whole or with cents. */
  amount: number;
};

export type TaxYear = {
  reference: string;
  year: string;
  amount: number;
};

/** Fines oldest first, tax years oldest first. */
export type VehicleDebts = { fines: Fine[]; taxYears: TaxYear[] };

export type DebtOfReference =
  | { kind: 'fine'; plate: string; fine: Fine }
  | { kind: 'tax-year'; plate: string; taxYear: TaxYear };

export type DebtsProvider = {
  /** The debts of a plate; `plate` is already upper case and without hyphen. */
  debtsOf(plate: string): Promise<VehicleDebts>;
  /** The debt with this folio, for the payment page. */
  debtOfReference(reference: string): Promise<DebtOfReference | undefined>;
};
