/** The sticker groups ("engomado") a vehicle can have, in the order the app offers them: the
 * group's text, the colour shown and the colour's name. */
export const STICKER_GROUPS = [
  { text: '5 y 6', color: '#F2C500', colorName: 'amarillo' },
  { text: '7 y 8', color: '#E85A9B', colorName: 'rosa' },
  { text: '3 y 4', color: '#D32F2F', colorName: 'rojo' },
  { text: '1 y 2', color: '#2E9E4F', colorName: 'verde' },
  { text: '9 y 0', color: '#3FA9E0', colorName: 'azul' },
] as const;

/** The index of the group whose text is `hologram`; the first group for none or an unknown one. */
export function stickerGroupIndex(hologram: string | null): number {
  if (!hologram) return 0;
  const index = STICKER_GROUPS.findIndex((group) => group.text === hologram);
  return index < 0 ? 0 : index;
}

/** Three letters or digits, an optional hyphen, then three or four letters or digits. */
export const PLATE_PATTERN = /^[a-zA-Z0-9]{3}[-]?[a-zA-Z0-9]{3,4}$/;

export const REQUIRED_MESSAGE = 'Este campo es requerido';
