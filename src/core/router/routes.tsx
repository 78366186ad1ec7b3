/*
 * Ties paths to pages and turns what a navigation handed over into the page's props. Matching a
 * path inside the guarded layout renders either a screen directly or a small wrapper component,
 * which reads the in-memory extra or the `:id` parameter, parses it and passes typed props on.
 * Most screens are lazy components built by one helper, so their code is requested when they first
 * render. Unmatched paths and malformed ids both end at the not-found page.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, useParams, type RouteObject } from 'react-router';
import { SplashScreen } from '../../features/auth/presentation/SplashScreen';
import { OnboardingScreen } from '../../features/auth/presentation/OnboardingScreen';
import { NotFoundPage } from '../../shared/NotFoundPage';
import { loadFeatureTexts } from '../../l10n/appL10n';
import { GuardedLayout } from './GuardedLayout';
import { useRouteExtra } from './navigation';
import { catalogInputFromExtra, otpInputFromExtra, parseRouteId } from './routeInputs';

// Every screen past the first one loads as its own chunk, together with the feature texts.
function screen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): LazyExoticComponent<ComponentType<P>> {
  // React calls this loader at the first render of the component and keeps the resulting promise,
  // so building the route table fetches nothing and later visits reuse the loaded screen. A
  // rejected promise is kept too.
  return lazy(async () => {
    // Both loads start together and both must finish, so a screen never renders before its texts
    // are in; if either fails, the screen fails to load.
    const [module] = await Promise.all([load(), loadFeatureTexts()]);
    // `lazy` expects a `default` member, while the screens are picked by export name. The cast
    // hides a wrong name from the compiler: it would yield undefined and fail only at render.
    return { default: module[name] as ComponentType<P> };
  });
}

/**
 * The second argument must match the module's export name exactly, so renaming a screen means
 * changing it here as well.
 */
const PhoneScreen = screen(() => import('../../features/auth/presentation/PhoneScreen'), 'PhoneScreen');
/**
 * The props type is taken from the parser's result, which keeps the spread in `OtpRoute` checked
 * when a field is added.
 */
const OtpScreen = screen<ReturnType<typeof otpInputFromExtra>>(
  () => import('../../features/auth/presentation/OtpScreen'),
  'OtpScreen',
);
const HomeShell = screen(() => import('../../features/home/presentation/HomeShell'), 'HomeShell');
const CatalogScreen = screen<ReturnType<typeof catalogInputFromExtra>>(
  () => import('../../features/catalog/presentation/CatalogScreen'),
  'CatalogScreen',
);
const ServicesScreen = screen(() => import('../../features/services/presentation/ServicesScreen'), 'ServicesScreen');
const BasketScreen = screen(() => import('../../features/orders/presentation/BasketScreen'), 'BasketScreen');
const ReviewScreen = screen(() => import('../../features/orders/presentation/ReviewScreen'), 'ReviewScreen');
const AddressListScreen = screen(
  () => import('../../features/address/presentation/AddressListScreen'),
  'AddressListScreen',
);
const AddressFormScreen = screen<{ address?: unknown }>(
  () => import('../../features/address/presentation/AddressFormScreen'),
  'AddressFormScreen',
);
const ProviderApplyScreen = screen(
  () => import('../../features/provider_apply/presentation/ProviderApplyScreen'),
  'ProviderApplyScreen',
);
const OrderDetailScreen = screen<{ orderId: number }>(
  () => import('../../features/orders/presentation/OrderDetailScreen'),
  'OrderDetailScreen',
);
const ChatScreen = screen<{ orderId: number; title?: string }>(
  () => import('../../features/chat/presentation/ChatScreen'),
  'ChatScreen',
);
const ProviderShell = screen(() => import('../../features/provider/presentation/ProviderShell'), 'ProviderShell');
const ActiveJobScreen = screen<{ orderId: number }>(
  () => import('../../features/provider/presentation/ActiveJobScreen'),
  'ActiveJobScreen',
);

/**
 * Without an extra, as on a directly opened `/otp`, the parser still gives a full set of props: an
 * empty phone, no `devCode` and `needsName` true.
 */
function OtpRoute() {
  return <OtpScreen {...otpInputFromExtra(useRouteExtra())} />;
}

function CatalogRoute() {
  return <CatalogScreen {...catalogInputFromExtra(useRouteExtra())} />;
}

function AddressEditRoute() {
  const address = useRouteExtra();
  // A null extra becomes undefined, the same as the missing prop at `/addresses/new`, which draws
  // this form too.
  return <AddressFormScreen address={address ?? undefined} />;
}

/** Renders a page that takes the integer `:id`; any other id shows the error page. */
function WithOrderId({ render }: { render: (orderId: number) => React.ReactNode }) {
  // The test is against null, not for a falsy value, because 0 is an accepted id: '0' renders the
  // page, 'abc' the error page.
  const id = parseRouteId(useParams().id);
  return id === null ? <NotFoundPage /> : <>{render(id)}</>;
}

function ChatRoute() {
  // Read here and not inside the `render` callback, which is skipped for a bad id; a hook in there
  // would run conditionally.
  const extra = useRouteExtra();
  return (
    <WithOrderId render={(id) => <ChatScreen orderId={id} title={typeof extra === 'string' ? extra : undefined} />} />
  );
}

/** The route table: 17 routes, each path matched exactly. */
export const appRoutes: RouteObject[] = [
  {
    element: <GuardedLayout />,
    children: [
      { path: '/splash', element: <SplashScreen /> },
      { path: '/onboarding', element: <OnboardingScreen /> },
      { path: '/phone', element: <PhoneScreen /> },
      { path: '/otp', element: <OtpRoute /> },
      { path: '/home', element: <HomeShell /> },
      { path: '/catalog', element: <CatalogRoute /> },
      { path: '/services', element: <ServicesScreen /> },
      { path: '/basket', element: <BasketScreen /> },
      { path: '/review', element: <ReviewScreen /> },
      { path: '/addresses', element: <AddressListScreen /> },
      { path: '/become-shopper', element: <ProviderApplyScreen /> },
      { path: '/addresses/new', element: <AddressFormScreen /> },
      { path: '/addresses/edit', element: <AddressEditRoute /> },
      { path: '/orders/:id', element: <WithOrderId render={(id) => <OrderDetailScreen orderId={id} />} /> },
      { path: '/orders/:id/chat', element: <ChatRoute /> },
      { path: '/provider', element: <ProviderShell /> },
      { path: '/provider/jobs/:id', element: <WithOrderId render={(id) => <ActiveJobScreen orderId={id} />} /> },
      { path: '/', element: <Navigate to="/splash" replace /> },
    ],
  },
  { path: '*', element: <NotFoundPage /> },
];
