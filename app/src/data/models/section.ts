import { read, type JsonObject } from './json';

/** The built-in sections, in menu order: the fallback list and the route-to-icon table. */
export const SECTION_TABLE: readonly { title: string; route: string; icon: string }[] = [
  { title: 'Mi Brilano', route: 'private_home', icon: 'brilano_icon.svg' },
  { title: 'Recargar saldo', route: 'balance_recharge', icon: 'recharge.svg' },
  { title: 'Emergencias', route: 'emergencies', icon: 'icon_emergencia.svg' },
  { title: 'Formas de pago', route: 'payment_methods', icon: 'icon_pago.svg' },
  { title: 'Tenencias y multas', route: 'fines', icon: 'icon_tenencias.svg' },
  { title: 'Información y ayuda', route: 'information_and_help', icon: 'icon_info.svg' },
  { title: 'Legales', route: 'lawful_information', icon: 'icon_legales.svg' },
  { title: 'Calificar en tienda', route: 'rate_section', icon: 'icon_calificar.svg' },
];

const DEFAULT_ICON = 'brilano_icon.svg';

/** The route a deep link names: its last "/"-separated segment. */
export function getRoute(deepLink: string): string {
  return deepLink.split('/').at(-1) ?? deepLink;
}

/** The menu icon file of the route a deep link names. */
export function getIcon(deepLink: string): string {
  const route = getRoute(deepLink);
  return SECTION_TABLE.find((row) => row.route === route)?.icon ?? DEFAULT_ICON;
}

/** Whether a deep link leads to a screen that needs a signed-in customer. */
export function isDLSecured(deepLink: string): boolean {
  return deepLink.split('/')[0] === 'secured';
}

/** One entry of the home drawer. */
export class Section {
  readonly route: string;
  readonly icon: string;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly status: boolean,
    readonly deepLink: string,
  ) {
    this.route = getRoute(deepLink);
    this.icon = getIcon(deepLink);
  }

  static fromJson(json: JsonObject): Section {
    return new Section(
      read.text(json, 'id'),
      read.text(json, 'name'),
      read.bool(json, 'status'),
      read.text(json, 'deepLink'),
    );
  }

  /** The built-in list used when the server gives no sections. */
  static fallback(): Section[] {
    return SECTION_TABLE.map(
      (row, index) => new Section(`builtin-${index + 1}`, row.title, true, row.route),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, status: this.status, deepLink: this.deepLink };
  }
}
