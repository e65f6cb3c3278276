/*
 * Builds the Spanish title and message of balance notices from amounts in cents, without storing
 * or sending anything. `reactToBalances` saves the low-balance and monthly-limit texts with
 * `insertNotice` and pushes the saved row, while the passage text goes straight into a push.
 */
import { pesos } from '../payments/money-text';
import type { NewNotice } from '../repositories/notifications-repository';

/** What the customer is told about low balances and automatic top-ups. */
export const alertNotices = {
  // `balanceCents` is the balance after the crossing charge, so it is strictly below
  // `thresholdCents`.
  lowBalance: (tag: string, balanceCents: number, thresholdCents: number): NewNotice => ({
    title: 'Saldo bajo',
    message: `El saldo de tu tag ${tag} es de ${pesos(balanceCents)}; está por debajo de tu alerta de ${pesos(thresholdCents)}`,
  }),
  topUpApproved: (tag: string, amountCents: number, balanceCents: number): NewNotice => ({
    title: `Recarga automática de ${pesos(amountCents)} aprobada`,
    message: `El saldo de tu tag ${tag} es ahora de ${pesos(balanceCents)}.`,
  }),
  // One final period is cut from `reason` because the template adds its own: "Fondos
  // insuficientes." would otherwise end in two. Saving the setting clears `paused_reason`, hence
  // the closing instruction.
  topUpDeclined: (tag: string, amountCents: number, reason: string): NewNotice => ({
    title: 'Recarga automática rechazada',
    message: `${reason.replace(/\.$/, '')}. No se hizo la recarga automática de ${pesos(amountCents)} a tu tag ${tag} y quedó en pausa: guarda de nuevo tu configuración en Alertas de saldo para reanudarla.`,
  }),
  // Chosen when the next top-up would pass the limit, even with some room left: 280000 used plus
  // 30000 exceeds 300000 cents.
  monthlyLimitReached: (tag: string, limitCents: number): NewNotice => ({
    title: 'Recarga automática no realizada',
    message: `Tu tag ${tag} quedó por debajo de tu alerta, pero las recargas automáticas de este mes ya llegaron a tu límite de ${pesos(limitCents)}. Recarga desde la app para seguir circulando.`,
  }),
  /** The push of every charged passage, for customers who asked for it (no notice is kept). */
  passageCharged: (tag: string, plaza: string, fareCents: number) => ({
    title: 'Cargo de peaje',
    message: `Cargo de ${pesos(fareCents)} en ${plaza} · ${tag}`,
  }),
} as const;
