/** Number plates and sticker groups of the vehicles linked to tags. */

/** Three letters or digits, an optional hyphen, then three or four letters or digits. */
const PLATE = /^[a-zA-Z0-9]{3}-?[a-zA-Z0-9]{3,4}$/;

export const PLATE_MESSAGE = 'Placas inválidas, recuerda que deben ser de la forma XXX-XXXX';

export function isValidPlate(plate: string): boolean {
  return PLATE.test(plate);
}

/** One plate however it was typed: upper case, without the hyphen ("abc-123" and "ABC123" match). */
export function plateKey(plate: string): string {
  return plate.toUpperCase().replace('-', '');
}

/** The sticker groups ("engomado") as the app offers them: the group's text and its colour name. */
export const stickerGroups = [
  { hologram: '5 y 6', color: 'amarillo' },
  { hologram: '7 y 8', color: 'rosa' },
  { hologram: '3 y 4', color: 'rojo' },
  { hologram: '1 y 2', color: 'verde' },
  { hologram: '9 y 0', color: 'azul' },
] as const;

export function isStickerGroup(hologram: string, color: string): boolean {
  return stickerGroups.some((group) => group.hologram === hologram && group.color === color);
}
