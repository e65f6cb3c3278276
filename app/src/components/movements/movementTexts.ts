/** Day/month/four-digit year without leading zeros: 5/3/2024. */
export function movementDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Hour without a leading zero and two-digit minutes: 9:05. */
export function movementTime(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

const TRAVEL_MARKERS = ['CARGO', 'Cargo', 'cargo'];

/** A movement whose kind names a charge is a toll passage; everything else is a recharge. */
export function isTravelMovement(movimiento: string): boolean {
  return TRAVEL_MARKERS.some((marker) => movimiento.includes(marker));
}
