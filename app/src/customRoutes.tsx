/*
 * Maps route names to screens and turns a navigation request into a page with its transition.
 * Apart from the splash, screens load on first use through a wrapper that also carries a preload
 * function, and a loop run at module load registers those functions under their route names.
 * `onGeneratedRoutes` picks the transition by name, then takes the screen from the table or, for
 * three names outside it, builds the element itself, two of them with the argument as a prop. A
 * name found in neither place opens the not-found screen with a fade.
 */
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import {
  pageRoute,
  type PageRoute,
  type RouteSettings,
  type Transition,
} from './components/navigator/routeTypes';
import { preloadAssets } from './components/assetUrl';
import { registerScreenPreload } from './screenPreload';
// The first screen comes with the entry, so the first frame after the page's own splash is its.
import { SplashScreen } from './screens/SplashScreen';

type Screen<P extends object = object> = ComponentType<P>;

type LoadableScreen<P extends object> = Screen<P> & { preload: () => Promise<void> };

/** What a screen shows as soon as it opens, fetched together with its code when it is preloaded:
 * pictures under public/ and fonts as CSS font shorthands ("700 1em SairaCondensed"). */
type FirstView = { pictures: readonly string[]; fonts: readonly string[] };

/** A screen loaded on first use, from a module exporting it by name. Once loaded (or preloaded)
 * it renders at once, without passing through its loading fallback. */
function lazyScreen<
  P extends object = object,
  M extends Record<string, unknown> = Record<string, unknown>,
>(load: () => Promise<M>, exportName: keyof M & string, firstView?: FirstView): LoadableScreen<P> {
  // Shared by all mounts of this screen: undefined until an import has resolved, then kept as long
  // as the module lives.
  let loaded: Screen<P> | undefined;
  // Imports only while nothing is stored, so later calls finish without loading. A failed import
  // stores nothing, and the next call tries again. Two overlapping calls may both import, but a
  // module is evaluated once, so they store the same component.
  const loadCode = async () => {
    loaded ??= (await load())[exportName] as Screen<P>;
  };
  // Pictures and fonts are started before the code so that all of them load side by side; the
  // returned promise waits for the code alone.
  const preload = () => {
    if (firstView) {
      preloadAssets(firstView.pictures);
      // Where `document.fonts` is missing, the optional chaining skips the catch as well. Where it
      // exists, the catch keeps a font that fails to load from surfacing as an unhandled
      // rejection.
      for (const font of firstView.fonts) void document.fonts?.load(font).catch(() => {});
    }
    return loadCode();
  };
  // React's lazy expects a module with a default export, while these screens are exported by name,
  // hence the wrapping. `loaded` is read after the await because `loadCode` fills it.
  const Lazy = lazy(async () => {
    await loadCode();
    return { default: loaded as Screen<P> };
  });
  // Renders the real component if its code is already there, otherwise Lazy, which suspends until
  // it is. The choice is wrapped in an initializer function because React would call a bare
  // component function itself to obtain the initial state.
  const Loadable = (props: P) => {
    // Chosen once per mount, so a screen never switches component type while it lives.
    const [Component] = useState<Screen<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  };
  // Puts `preload` on the component function itself, so one value serves both as the table's
  // screen and as the source for the registration loop below.
  return Object.assign(Loadable, { preload });
}

/**
 * Both legal texts come from one module, yet each wrapper tracks its own loaded component. Names
 * and exports agree here; the crossing is made in the table.
 */
const PrivacyNoticeScreen = lazyScreen(
  () => import('./screens/information/LegalTextScreens'),
  'PrivacyNoticeScreen',
);
const TermosAndConditionsScreen = lazyScreen(
  () => import('./screens/information/LegalTextScreens'),
  'TermosAndConditionsScreen',
);

/** The public home's first tab: logo, tab icons, the two guide pictures and its three faces. */
const PUBLIC_HOME_VIEW: FirstView = {
  pictures: [
    'assets/icons/LogoBrilano.svg',
    'assets/icons/bubble.svg',
    'assets/icons/profile.svg',
    'assets/icons/map.svg',
    'assets/icons/help.svg',
    'assets/images/small_guide.png',
    'assets/images/big_guide.png',
  ],
  fonts: ['900 1em SairaExtraCondensed', '700 1em SairaCondensed', '400 1em SairaCondensed'],
};

/** Route name -> screen. Each opening of a route creates fresh screen state. */
export const customRoutes: ReadonlyMap<string, Screen> = new Map<string, Screen>([
  ['splash', SplashScreen],
  ['onboarding', lazyScreen(() => import('./screens/OnBoardingScreen'), 'OnBoardingScreen')],
  [
    'home',
    lazyScreen(() => import('./screens/PublicHomeScreen'), 'PublicHomeScreen', PUBLIC_HOME_VIEW),
  ],
  ['login', lazyScreen(() => import('./screens/LoginScreen'), 'LoginScreen')],
  ['register', lazyScreen(() => import('./screens/RegisterScreen'), 'RegisterScreen')],
  // Entered crosswise: a route name (from a help action) shows the other text.
  ['terms_conditions', PrivacyNoticeScreen],
  ['privacy_notice', TermosAndConditionsScreen],
  [
    'notifications',
    lazyScreen(() => import('./screens/NotificationsScreen'), 'NotificationsRouteScreen'),
  ],
  ['private_home', lazyScreen(() => import('./screens/PrivateHomeScreen'), 'PrivateHomeScreen')],
  ['tag_details', lazyScreen(() => import('./screens/TagDetailsScreen'), 'TagDetailsScreen')],
  [
    'personal_information',
    lazyScreen(() => import('./screens/PersonalInformationScreen'), 'PersonalInformationScreen'),
  ],
  [
    'general_personal_information',
    lazyScreen(
      () => import('./screens/GeneralPersonalInformationScreen'),
      'GeneralPersonalInformationScreen',
    ),
  ],
  [
    'invoice_information',
    lazyScreen(() => import('./screens/InvoiceInformationScreen'), 'InvoiceInformationScreen'),
  ],
  [
    'emergencies',
    lazyScreen(() => import('./screens/information/EmergenciesScreen'), 'EmergenciesScreen'),
  ],
  [
    'payment_methods',
    lazyScreen(
      () => import('./screens/payment_pages/PaymentMethodsScreen'),
      'PaymentMethodsScreen',
    ),
  ],
  ['fines', lazyScreen(() => import('./screens/FinesScreen'), 'FinesScreen')],
  [
    'information_and_help',
    lazyScreen(() => import('./screens/help/InformationAndHelpScreen'), 'InformationAndHelpScreen'),
  ],
  [
    'lawful_information',
    lazyScreen(
      () => import('./screens/information/LawfulInformationScreen'),
      'LawfulInformationScreen',
    ),
  ],
  [
    'rate_section',
    lazyScreen(() => import('./screens/information/RateNowScreen'), 'RateNowScreen'),
  ],
  ['all_tags', lazyScreen(() => import('./screens/AllTagsScreen'), 'AllTagsScreen')],
  [
    'travel_details',
    lazyScreen(() => import('./screens/TravelDetailsScreen'), 'TravelDetailsScreen'),
  ],
  [
    'recharge_details',
    lazyScreen(() => import('./screens/RechargeDetailsScreen'), 'RechargeDetailsScreen'),
  ],
  [
    'balance_recharge',
    lazyScreen(
      () => import('./screens/payment_pages/BalanceRechargeScreen'),
      'BalanceRechargeScreen',
    ),
  ],
  ['user_settings', lazyScreen(() => import('./screens/UserSettingsScreen'), 'UserSettingsScreen')],
  [
    'update_user_physical',
    lazyScreen(
      () => import('./screens/UpdateGeneralInformationScreenPhysical'),
      'UpdateGeneralInformationScreenPhysical',
    ),
  ],
  [
    'update_user_moral',
    lazyScreen(
      () => import('./screens/UpdateGeneralInformationScreenMoral'),
      'UpdateGeneralInformationScreenMoral',
    ),
  ],
  [
    'change_password',
    lazyScreen(() => import('./screens/ChangePasswordScreen'), 'ChangePasswordScreen'),
  ],
  [
    'add_payment',
    lazyScreen(
      () => import('./screens/payment_pages/AddPaymentMethodScreen'),
      'AddPaymentMethodScreen',
    ),
  ],
  ['all_movements', lazyScreen(() => import('./screens/AllMovementsScreen'), 'AllMovementsScreen')],
  ['add_car', lazyScreen(() => import('./screens/AddCarScreen'), 'AddCarScreen')],
  [
    'invoice_information_edit',
    lazyScreen(() => import('./screens/InvoiceScreen'), 'InvoiceScreen'),
  ],
  [
    'register_rfc',
    lazyScreen(
      () => import('./screens/InvoiceInformationRegisterScreen'),
      'InvoiceInformationRegisterScreen',
    ),
  ],
  [
    'add_clarification',
    lazyScreen(
      () => import('./screens/clarifications/AddClarificationScreen'),
      'AddClarificationScreen',
    ),
  ],
  [
    'edit_payment_method',
    lazyScreen(
      () => import('./screens/payment_pages/EditPaymentMethodScreen'),
      'EditPaymentMethodScreen',
    ),
  ],
  [
    'balance_recharge_confirmation',
    lazyScreen(
      () => import('./screens/payment_pages/BalanceRechargeConfirmationScreen'),
      'BalanceRechargeConfirmationScreen',
    ),
  ],
  [
    'biometrics_config',
    lazyScreen(() => import('./screens/BiometricsConfigScreen'), 'BiometricsConfigScreen'),
  ],
  [
    'account_segurity_screen',
    lazyScreen(() => import('./screens/AccountSegurityScreen'), 'AccountSegurityScreen'),
  ],
  ['biometrics', lazyScreen(() => import('./screens/BiometricFinger'), 'BiometricFinger')],
  [
    'clarifications_detail',
    lazyScreen(() => import('./screens/clarifications/ClarificationDetail'), 'ClarificationDetail'),
  ],
  // Screens added after the first table.
  [
    'balance_alerts',
    lazyScreen(() => import('./screens/payment_pages/BalanceAlertsScreen'), 'BalanceAlertsScreen'),
  ],
]);

// The splash is a plain component without `preload`, hence the Partial type and the check. Screens
// declared below are not in the table, so this loop does not register them.
for (const [name, screen] of customRoutes) {
  const { preload } = screen as Partial<LoadableScreen<object>>;
  if (preload) registerScreenPreload(name, preload);
}

// The generator builds these three itself, handing the route's argument to the screen.
const FaqActionScreen = lazyScreen<{ topic: unknown }>(
  () => import('./screens/help/FaqActionScreen'),
  'FaqActionScreen',
);
const FinesCarScreen = lazyScreen<{ car: unknown }>(
  () => import('./screens/FinesCarScreen'),
  'FinesCarScreen',
);
const FinesCarScreenWithSearch = lazyScreen(
  () => import('./screens/FinesCarScreenWithSearch'),
  'FinesCarScreenWithSearch',
);
const NotFoundScreen = lazyScreen(() => import('./screens/NotFoundScreen'), 'NotFoundScreen');

/**
 * Gives a lazily loaded screen the Suspense boundary it needs while its code is on the way.
 * `render` runs whenever the returned component renders, not when the route is created.
 */
function page(render: () => ReactNode) {
  return () => <Suspense fallback={<div className="route-loading" />}>{render()}</Suspense>;
}

/**
 * Table screens are rendered without props, so a request's argument travels in the page's settings
 * instead.
 */
function tableRoute(settings: RouteSettings, transition: Transition): PageRoute {
  // An undefined or empty name skips the lookup and an unknown one finds nothing; both end at the
  // not-found screen. The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Screen = (settings.name && customRoutes.get(settings.name)) || NotFoundScreen;
  return pageRoute(
    page(() => <Screen />),
    { settings, transition },
  );
}

const LEFT_TO_RIGHT_FIRST = ['personal_information'];
/**
 * A new table entry opens with a fade unless its name is added to these lists or to one of the
 * checks in `onGeneratedRoutes`.
 */
const RIGHT_TO_LEFT_ORDER = [
  'add_car',
  'travel_details',
  'recharge_details',
  'clarifications_detail',
  'add_clarification',
];

/** Turns a navigation request into the page to push, with its 200 ms linear transition. */
export function onGeneratedRoutes(settings: RouteSettings): PageRoute {
  // No name matches more than one of the checks below, so their order does not affect the result;
  // a name added to two of them would take the first.
  const name = settings.name;
  if (name !== undefined && LEFT_TO_RIGHT_FIRST.includes(name))
    return tableRoute(settings, 'leftToRight');
  if (name === 'tag_details') return tableRoute(settings, 'rightToLeft');
  if (name === 'home') return tableRoute(settings, 'leftToRight');
  if (name !== undefined && RIGHT_TO_LEFT_ORDER.includes(name))
    return tableRoute(settings, 'rightToLeft');
  if (name === 'user_settings') return tableRoute(settings, 'leftToRight');
  if (name === 'edit_payment_method' || name === 'balance_recharge_confirmation') {
    return tableRoute(settings, 'rightToLeft');
  }
  // This name is not in the table, so without its own branch it would reach the last line and open
  // the not-found screen. The argument is captured here, so the page keeps the topic it was opened
  // with.
  if (name === 'faq_action') {
    const topic = settings.arguments;
    return pageRoute(
      page(() => <FaqActionScreen topic={topic} />),
      { settings, transition: 'rightToLeft' },
    );
  }
  if (name === 'fines_car') {
    const car = settings.arguments;
    return pageRoute(
      page(() => <FinesCarScreen car={car} />),
      { settings, transition: 'rightToLeft' },
    );
  }
  if (name === 'fines_car_search') {
    // Built without the request's settings: this page has no name and no argument.
    return pageRoute(
      page(() => <FinesCarScreenWithSearch />),
      { transition: 'rightToLeft' },
    );
  }
  // Reached by the remaining table names, such as 'login' and 'balance_alerts', and by requests
  // with an unknown name or none: "nowhere" gives the not-found screen with a fade.
  return tableRoute(settings, 'fade');
}
