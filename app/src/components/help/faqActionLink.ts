export type FaqActionTarget =
  | { kind: 'web'; address: string }
  | { kind: 'secured'; route: string }
  | { kind: 'route'; route: string }
  /** A "secured" link without a route: it leads nowhere, so no button is offered for it. */
  | { kind: 'unusable' };

/** Where a help action's "deepLink" leads: a web address (any link containing "http"), a
 * private screen ("secured/<route>"), or a route name of the app. */
export function faqActionTarget(deepLink: string): FaqActionTarget {
  if (deepLink.includes('http')) return { kind: 'web', address: deepLink };
  const parts = deepLink.split('/');
  if (parts[0] === 'secured') {
    const route = parts[1] ?? '';
    return route === '' ? { kind: 'unusable' } : { kind: 'secured', route };
  }
  return { kind: 'route', route: deepLink };
}
