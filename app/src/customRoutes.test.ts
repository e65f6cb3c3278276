/*
 * Holds the route table to a fixed list of names and checks the page built for each name: its
 * transition, its duration and the settings it carries. The expected names and directions are
 * written out here rather than imported, so a change to the routes fails until these lists are
 * changed with it.
 */
import { describe, expect, it } from 'vitest';
import { customRoutes, onGeneratedRoutes } from './customRoutes';
import type { Transition } from './components/navigator/routeTypes';

const TABLE = [
  'splash',
  'onboarding',
  'home',
  'login',
  'register',
  'terms_conditions',
  'privacy_notice',
  'notifications',
  'private_home',
  'tag_details',
  'personal_information',
  'general_personal_information',
  'invoice_information',
  'emergencies',
  'payment_methods',
  'fines',
  'information_and_help',
  'lawful_information',
  'rate_section',
  'all_tags',
  'travel_details',
  'recharge_details',
  'balance_recharge',
  'user_settings',
  'update_user_physical',
  'update_user_moral',
  'change_password',
  'add_payment',
  'all_movements',
  'add_car',
  'invoice_information_edit',
  'register_rfc',
  'add_clarification',
  'edit_payment_method',
  'balance_recharge_confirmation',
  'biometrics_config',
  'account_segurity_screen',
  'biometrics',
  'clarifications_detail',
];

/** Added after the first table, at its end. */
const ADDED = ['balance_alerts'];

const LEFT_TO_RIGHT = ['home', 'personal_information', 'user_settings'];
/**
 * The last three names are not keys of the table; `onGeneratedRoutes` has its own branches for
 * them, which is why the transition test adds them by hand.
 */
const RIGHT_TO_LEFT = [
  'tag_details',
  'add_car',
  'travel_details',
  'recharge_details',
  'clarifications_detail',
  'add_clarification',
  'edit_payment_method',
  'balance_recharge_confirmation',
  'faq_action',
  'fines_car',
  'fines_car_search',
];

const expectedTransition = (name: string): Transition =>
  LEFT_TO_RIGHT.includes(name)
    ? 'leftToRight'
    : RIGHT_TO_LEFT.includes(name)
      ? 'rightToLeft'
      : 'fade';

describe('route table', () => {
  it('has the 39 routes in order, then the added ones', () => {
    // A Map yields its keys in insertion order and toEqual compares arrays by position, so moving
    // an entry fails just as a missing one does.
    expect([...customRoutes.keys()]).toEqual([...TABLE, ...ADDED]);
  });

  // Runs 43 openings: 39 names of the first table, one added, three outside the table.
  it.each([...TABLE, ...ADDED, 'faq_action', 'fines_car', 'fines_car_search'])(
    '"%s" opens with its transition, 200 ms long',
    (name) => {
      const route = onGeneratedRoutes({ name, arguments: { some: 'argument' } });
      expect(route.transition).toBe(expectedTransition(name));
      expect(route.durationMs).toBe(200);
    },
  );

  it('keeps the request settings, argument included, on every page but the plate search', () => {
    const topic = { id: 7, title: 'Recargas' };
    expect(onGeneratedRoutes({ name: 'faq_action', arguments: topic }).settings).toEqual({
      name: 'faq_action',
      arguments: topic,
    });
    expect(onGeneratedRoutes({ name: 'tag_details', arguments: 'BRLN00000001' }).settings).toEqual({
      name: 'tag_details',
      arguments: 'BRLN00000001',
    });
    // The argument 'x' is passed in on purpose to show that it is dropped along with the name.
    expect(onGeneratedRoutes({ name: 'fines_car_search', arguments: 'x' }).settings).toEqual({});
  });
});
