import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Navigate, useParams, type RouteObject } from 'react-router';
import { SplashScreen } from '../features/auth/presentation/SplashScreen';
import { OnboardingScreen } from '../features/auth/presentation/OnboardingScreen';
import { loadFeatureTexts, loadSignInTexts, loadWorkspaceTexts } from '../l10n/appL10n';
import { lazyScreen, type LazyScreen } from '../shared/lazyScreen';
import { preloadFaces } from '../core/theme/fonts';
import { QUIET_MS, whenShownAndIdle } from '../core/scheduling/sideWork';
import { useContainer } from '../core/container/containerContext';
import { GuardedLayout } from '../core/router/GuardedLayout';
import { useRouteExtra } from '../core/router/navigation';
import { catalogInputFromExtra, otpInputFromExtra, parseRouteId } from '../core/router/routeInputs';

/** Every screen past the first one, each loaded as its own chunk (with the feature texts). */
export const screenChunks = {
  PhoneScreen: () => import('../features/auth/presentation/PhoneScreen'),
  OtpScreen: () => import('../features/auth/presentation/OtpScreen'),
  HomeShell: () => import('../features/home/presentation/HomeShell'),
  CatalogScreen: () => import('../features/catalog/presentation/CatalogScreen'),
  ServicesScreen: () => import('../features/services/presentation/ServicesScreen'),
  BasketScreen: () => import('../features/orders/presentation/BasketScreen'),
  ReviewScreen: () => import('../features/orders/presentation/ReviewScreen'),
  AddressListScreen: () => import('../features/address/presentation/AddressListScreen'),
  AddressFormScreen: () => import('../features/address/presentation/AddressFormScreen'),
  ProviderApplyScreen: () => import('../features/provider_apply/presentation/ProviderApplyScreen'),
  OrderDetailScreen: () => import('../features/orders/presentation/OrderDetailScreen'),
  ChatScreen: () => import('../features/chat/presentation/ChatScreen'),
  ProviderShell: () => import('../features/provider/presentation/ProviderShell'),
  ActiveJobScreen: () => import('../features/provider/presentation/job/ActiveJobScreen'),
};

export type ScreenName = keyof typeof screenChunks;

// Beside the feature texts, the shopper workspace's screens bring the workspace texts, which
// customers never load, and the phone and code screens theirs, which a stored sign-in never loads.
const screenTexts: Partial<Record<ScreenName, () => Promise<void>>> = {
  ProviderShell: loadWorkspaceTexts,
  ActiveJobScreen: loadWorkspaceTexts,
  PhoneScreen: loadSignInTexts,
  OtpScreen: loadSignInTexts,
};

// The screens a screen most often leads to, fetched a moment after it is drawn, once the phone is
// idle, so the tap that opens one draws it at once instead of waiting for its code.
// Not after the home: evaluating the order screen's code there costs the home's start (a warm start
// is measured by its blocking time); the order screen's code comes with the first opening.
const screensAfter: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  OrderDetailScreen: ['ChatScreen'],
  ProviderShell: ['ActiveJobScreen'],
  ActiveJobScreen: ['ChatScreen'],
};

const screens: Partial<Record<ScreenName, LazyScreen<never>>> = {};

/** A screen with its texts; a failed fetch shows its own message with "Try again". */
function screen<P extends object>(name: ScreenName): LazyScreen<P> {
  const texts = screenTexts[name] ?? loadFeatureTexts;
  const lazy = lazyScreen<P>(async () => {
    const [module, { withQueries }] = await Promise.all([
      screenChunks[name](),
      import('./withQueries'),
      texts(),
    ]);
    // Out of the way of the screen's own requests and first draw, as the start's side work is.
    const after = screensAfter[name] ?? [];
    if (after.length > 0)
      setTimeout(() => whenShownAndIdle(() => after.forEach((next) => screens[next]?.preload())), QUIET_MS);
    return withQueries((module as Record<string, unknown>)[name] as ComponentType<P>);
  });
  screens[name] = lazy as unknown as LazyScreen<never>;
  return lazy;
}

// The faces of the home's first screen the splash has not asked for; one file per subset serves
// every weight.
const homeFaces = { latin: '600 1em "Plus Jakarta Sans"', farsi: '400 1em "Vazirmatn"' } as const;

/**
 * The signed-in home's code and texts (all its loader awaits) and its faces, fetched ahead while the
 * stored sign-in is checked.
 */
export function preloadHome(farsi: boolean): void {
  HomeShell.preload();
  // Farsi text takes the Arabic and the Latin subset (names, numbers); the Latin faces match a space.
  preloadFaces([farsi ? homeFaces.farsi : homeFaces.latin], farsi ? 'اa' : undefined);
}

// The error page is rare enough to load only when it is shown.
const NotFoundPage = lazy(async () => ({ default: (await import('../shared/NotFoundPage')).NotFoundPage }));

const PhoneScreen = screen('PhoneScreen');
const OtpScreen = screen<ReturnType<typeof otpInputFromExtra>>('OtpScreen');
const HomeShell = screen('HomeShell');
const CatalogScreen = screen<ReturnType<typeof catalogInputFromExtra>>('CatalogScreen');
const ServicesScreen = screen('ServicesScreen');
const BasketScreen = screen('BasketScreen');
const ReviewScreen = screen('ReviewScreen');
const AddressListScreen = screen('AddressListScreen');
const AddressFormScreen = screen<{ address?: unknown }>('AddressFormScreen');
const ProviderApplyScreen = screen('ProviderApplyScreen');
const OrderDetailScreen = screen<{ orderId: number }>('OrderDetailScreen');
const ChatScreen = screen<{ orderId: number; title?: string }>('ChatScreen');
const ProviderShell = screen('ProviderShell');
const ActiveJobScreen = screen<{ orderId: number; accepted?: unknown }>('ActiveJobScreen');

function OtpRoute() {
  return <OtpScreen {...otpInputFromExtra(useRouteExtra())} />;
}

function CatalogRoute() {
  return <CatalogScreen {...catalogInputFromExtra(useRouteExtra())} />;
}

function AddressEditRoute() {
  const address = useRouteExtra();
  return <AddressFormScreen address={address ?? undefined} />;
}

/** Renders a page that takes the integer `:id`; any other id shows the error page. */
function WithOrderId({ render }: { render: (orderId: number) => React.ReactNode }) {
  const id = parseRouteId(useParams().id);
  return id === null ? <NotFoundPage /> : <>{render(id)}</>;
}

function ChatRoute() {
  const extra = useRouteExtra();
  const c = useContainer();
  const id = parseRouteId(useParams().id);
  // The conversation loads while the chat screen's code is still on its way.
  useEffect(() => {
    if (id === null) return;
    void import('../features/chat/application/chatQueries').then((chat) => chat.prefetchChatHistory(c, id));
  }, [c, id]);
  return (
    <WithOrderId
      render={(orderId) => (
        <ChatScreen orderId={orderId} title={typeof extra === 'string' ? extra : undefined} />
      )}
    />
  );
}

/** The job screen; an offer just accepted hands over its answer, which the screen draws at once. */
function ActiveJobRoute() {
  const accepted = useRouteExtra();
  return <WithOrderId render={(orderId) => <ActiveJobScreen orderId={orderId} accepted={accepted} />} />;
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
      {
        path: '/provider/jobs/:id',
        element: <ActiveJobRoute />,
      },
      { path: '/', element: <Navigate to="/splash" replace /> },
    ],
  },
  {
    path: '*',
    element: (
      <Suspense fallback={null}>
        <NotFoundPage />
      </Suspense>
    ),
  },
];
