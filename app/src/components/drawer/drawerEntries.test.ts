/*
 * Pins down how generateButtons turns sections into drawer entries: which ones it hides, that it
 * edits the list it is given, and how it numbers what is left. The cases build short section
 * lists, run the function and compare titles in order, since both the removal and the highlight
 * depend on position.
 */
import { describe, expect, it } from 'vitest';
import { Section } from '../../data/models/section';
import { generateButtons } from './drawerEntries';

/**
 * Active unless told otherwise, so a case spells out the status just for the sections it expects
 * to vanish.
 */
const section = (name: string, deepLink: string, status = true) =>
  new Section(name, name, status, deepLink);

/**
 * Accepts sections, which carry a name, as well as drawer entries, which carry a title, so one
 * helper reads both the input list and the result.
 */
const names = (sections: { name?: string; title?: string }[]) =>
  sections.map((s) => s.name ?? s.title);

describe('generateButtons', () => {
  it('removes two neighbouring inactive sections', () => {
    const sections = [
      section('Mi Brilano', 'private_home'),
      section('Apagada uno', 'fines', false),
      section('Apagada dos', 'emergencies', false),
      section('Legales', 'lawful_information'),
    ];
    // The two inactive sections sit at 1 and 2. A forward walk would remove 1, shift the second
    // into its place and step past it.
    expect(names(generateButtons(sections, true, 0))).toEqual(['Mi Brilano', 'Legales']);
  });

  it('removes a post-paid entry next to an inactive one, and the last one', () => {
    const sections = [
      section('Mi Brilano', 'private_home'),
      section('Formas de pago', 'secured/payment_methods'),
      section('Facturación', 'secured/invoice_information_edit', false),
      section('Emergencias', 'emergencies'),
      section('Recargar saldo', 'secured/balance_recharge'),
    ];
    // With a post-paid account the walk removes positions 4, 2 and 1: the last is a prepaid
    // section, the middle one is inactive, the first is prepaid again.
    expect(names(generateButtons(sections, false, 0))).toEqual(['Mi Brilano', 'Emergencias']);
  });

  it('keeps the prepaid entries for a prepaid account', () => {
    const sections = [
      section('Recargar saldo', 'balance_recharge'),
      section('Formas de pago', 'payment_methods'),
    ];
    expect(names(generateButtons(sections, true, 0))).toEqual(['Recargar saldo', 'Formas de pago']);
  });

  it('changes the given list in place, so removed sections stay removed', () => {
    const sections = [
      section('Formas de pago', 'payment_methods'),
      section('Legales', 'lawful_information'),
    ];
    generateButtons(sections, false, 0);
    expect(names(sections)).toEqual(['Legales']);
    // Asking again as prepaid does not bring the entry back, because the first call already cut it
    // from the array.
    expect(names(generateButtons(sections, true, 0))).toEqual(['Legales']);
  });

  it('falls back to the built-in sections when the list is empty, without the prepaid ones for post-paid', () => {
    const sections: Section[] = [];
    const entries = generateButtons(sections, false, 0);
    expect(names(entries)).toEqual([
      'Mi Brilano',
      'Emergencias',
      'Tenencias y multas',
      'Información y ayuda',
      'Legales',
      'Calificar en tienda',
    ]);
    // The fallback sections are pushed into the caller's array and then filtered there, so it ends
    // up as long as the result.
    expect(sections).toHaveLength(6);
  });

  it('highlights the entry at the index of the shown list and carries route and icon', () => {
    const sections = [
      section('Apagada', 'fines', false),
      section('Mi Brilano', 'secured/private_home'),
      section('Recargar saldo', 'secured/balance_recharge'),
    ];
    // Index 1 counts after the removal: the recharge section starts at 2 and moves to 1 once the
    // inactive one is gone. The expected routes also lack the "secured/" prefix of the deep links.
    const entries = generateButtons(sections, true, 1);
    expect(
      entries.map((entry) => [entry.title, entry.route, entry.icon, entry.highlighted]),
    ).toEqual([
      ['Mi Brilano', 'private_home', 'brilano_icon.svg', false],
      ['Recargar saldo', 'balance_recharge', 'recharge.svg', true],
    ]);
  });
});
