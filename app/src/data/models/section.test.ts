/*
 * Checks how a deep link is cut at its slashes: the last piece is the route, the route picks the
 * icon, and the first piece alone decides whether the link is secured. The Section tests build on
 * the same derivation, for JSON input and for the built-in list.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { getIcon, getRoute, isDLSecured, Section } from './section';

describe('deep links', () => {
  it.each([
    ['secured/tag_details', 'tag_details', 'brilano_icon.svg', true],
    ['private_home', 'private_home', 'brilano_icon.svg', false],
    ['secured/balance_recharge', 'balance_recharge', 'recharge.svg', true],
    ['brilano://app/secured/fines', 'fines', 'icon_tenencias.svg', false],
    ['emergencies', 'emergencies', 'icon_emergencia.svg', false],
    ['securedx/rate_section', 'rate_section', 'icon_calificar.svg', false],
    ['payment_methods/', '', 'brilano_icon.svg', false],
  ])('%s gives route "%s", icon %s, secured %s', (deepLink, route, icon, secured) => {
    expect(getRoute(deepLink)).toBe(route);
    expect(getIcon(deepLink)).toBe(icon);
    expect(isDLSecured(deepLink)).toBe(secured);
  });

  it('looks icons up by route, never by title', () => {
    expect(getIcon('Recargar saldo')).toBe('brilano_icon.svg');
  });
});

describe('Section', () => {
  const json = { id: 's1', name: 'Legales', status: true, deepLink: 'secured/lawful_information' };

  it('derives route and icon and writes back only the four keys', () => {
    const section = Section.fromJson(json);
    expect([section.route, section.icon]).toEqual(['lawful_information', 'icon_legales.svg']);
    // toStrictEqual fails on any extra key, even an undefined one, so the derived route and icon
    // must stay out of the JSON.
    expect(section.toJson()).toStrictEqual(json);
  });

  it.each([
    ['no id', { ...json, id: undefined }],
    ['a text status', { ...json, status: 'true' }],
    ['a null deep link', { ...json, deepLink: null }],
    ['a numeric name', { ...json, name: 7 }],
  ])('refuses a section with %s', (_case, broken) => {
    expect(() => Section.fromJson(broken)).toThrow(JsonFormatError);
  });

  it('builds the eight built-in sections with routes as deep links', () => {
    const fallback = Section.fallback();
    expect(fallback.map((section) => section.name)).toEqual([
      'Mi Brilano',
      'Recargar saldo',
      'Emergencias',
      'Formas de pago',
      'Tenencias y multas',
      'Información y ayuda',
      'Legales',
      'Calificar en tienda',
    ]);
    // Holds because fallback() passes the bare route as deep link, and getRoute returns a text
    // without slashes whole.
    expect(fallback.every((section) => section.status && section.deepLink === section.route)).toBe(
      true,
    );
    expect(fallback.map((section) => section.icon)).toContain('icon_pago.svg');
  });
});
