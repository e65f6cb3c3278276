/*
 * Holds the icons and Spanish texts for each kind of point of interest, as three lookups by kind
 * and one ordered list for the menu. A kind added to PoisType breaks compilation of the lookups
 * until they cover it, but the list compiles without it.
 */
import { PoisType } from '../../data/models/pois';

/** How each kind is presented: filter and legend icon, card icon, card label, filter name. */
export const POI_KIND_ICONS: Record<PoisType, string> = {
  atencion_clientes: 'help_assist.svg',
  centro_recarga: 'icon_pago_rounded.svg',
  punto_de_venta: 'brilano_icon.svg',
  entrada: 'ins.svg',
  salida: 'outs.svg',
};

/**
 * Differs from the filter icons only for atencion_clientes, which shares the punto_de_venta icon
 * here.
 */
export const POI_CARD_ICONS: Record<PoisType, string> = {
  salida: 'outs.svg',
  entrada: 'ins.svg',
  centro_recarga: 'icon_pago_rounded.svg',
  punto_de_venta: 'brilano_icon.svg',
  atencion_clientes: 'brilano_icon.svg',
};

/**
 * Singular, since a card describes one place; the menu's filter names have their own plurals where
 * needed.
 */
export const POI_KIND_LABELS: Record<PoisType, string> = {
  atencion_clientes: 'Atención a clientes',
  punto_de_venta: 'Punto de venta',
  centro_recarga: 'Centro de recarga',
  entrada: 'Entrada',
  salida: 'Salida',
};

/** Filter buttons and legend rows, in the menu's order. */
export const MENU_KINDS: { type: PoisType; legend: string; filterName: string }[] = [
  {
    type: PoisType.atencion_clientes,
    legend: ' - ATENCIÓN A CLIENTES',
    filterName: 'Atención a clientes',
  },
  {
    type: PoisType.centro_recarga,
    legend: ' - CENTRO DE RECARGA',
    filterName: 'Centros de recarga',
  },
  { type: PoisType.punto_de_venta, legend: ' - PUNTO DE VENTA', filterName: 'Puntos de venta' },
  { type: PoisType.entrada, legend: ' - ENTRADAS', filterName: 'Entradas' },
  { type: PoisType.salida, legend: ' - SALIDAS', filterName: 'Salidas' },
];
