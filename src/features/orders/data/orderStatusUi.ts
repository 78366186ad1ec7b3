import type { SvgIconComponent } from '@mui/icons-material';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DirectionsBikeRounded from '@mui/icons-material/DirectionsBikeRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PinDropOutlined from '@mui/icons-material/PinDropOutlined';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import type { AppL10n } from '../../../l10n/appL10n';
import type { KnownOrderStatus, OrderStatus, OrderType } from './order';

type LabelKey = {
  [K in keyof AppL10n]: AppL10n[K] extends string ? (K extends `status${string}` ? K : never) : never;
}[keyof AppL10n];

/**
 * What a status means beyond its look. Each status lists every trait that holds for it, so a new
 * status is decided once, here, for every screen that asks.
 */
type StatusTrait =
  /** The customer may still cancel: nothing has been bought yet. */
  | 'cancellable'
  /** The shopper is on the move with the order: the live map follows. */
  | 'tracked'
  /** Reaching it is worth a banner; completion, cancellation and a price request are quiet. */
  | 'announced'
  /** The order is over: it counts among the previous ones. */
  | 'terminal'
  /** Called off: cancelled or refunded. */
  | 'cancelled';

interface StatusRow {
  label: LabelKey;
  /** Service orders' own wording, where it differs. */
  serviceLabel?: LabelKey;
  /** The shopper's wording, where the customer's would speak to the wrong person (both order types). */
  shopperLabel?: LabelKey;
  icon: SvgIconComponent;
  serviceIcon?: SvgIconComponent;
  traits: readonly StatusTrait[];
}

const rows: Record<KnownOrderStatus, StatusRow> = {
  draft: {
    label: 'statusFindingShopper',
    serviceLabel: 'statusFindingProvider',
    icon: InfoOutlineRounded,
    traits: ['cancellable'],
  },
  searching_provider: {
    label: 'statusFindingShopper',
    serviceLabel: 'statusFindingProvider',
    icon: TravelExploreRounded,
    traits: ['cancellable'],
  },
  provider_assigned: {
    label: 'statusShopperAssigned',
    serviceLabel: 'statusProviderAssigned',
    icon: HandshakeOutlined,
    traits: ['cancellable', 'announced'],
  },
  en_route_to_store: {
    label: 'statusHeadingToStore',
    serviceLabel: 'statusOnTheWay',
    icon: DirectionsBikeRounded,
    serviceIcon: DirectionsCarRounded,
    traits: ['cancellable', 'tracked', 'announced'],
  },
  shopping: {
    label: 'statusShopping',
    serviceLabel: 'statusServiceInProgress',
    icon: ShoppingCartOutlined,
    serviceIcon: HandymanRounded,
    traits: ['cancellable', 'tracked', 'announced'],
  },
  awaiting_price_approval: {
    label: 'statusAwaitingApproval',
    shopperLabel: 'statusAwaitingCustomerApproval',
    icon: PriceCheckRounded,
    traits: ['cancellable', 'tracked'],
  },
  purchased: {
    label: 'statusPurchased',
    serviceLabel: 'statusServiceDone',
    icon: ReceiptLongOutlined,
    serviceIcon: TaskAltRounded,
    traits: ['tracked'],
  },
  en_route_to_customer: {
    label: 'statusOnTheWayToYou',
    serviceLabel: 'statusOnTheWayBackToYou',
    shopperLabel: 'statusOnTheWayToCustomer',
    icon: LocalShippingOutlined,
    traits: ['tracked', 'announced'],
  },
  arrived: { label: 'statusArrived', icon: PinDropOutlined, traits: ['tracked', 'announced'] },
  delivered: {
    label: 'statusDelivered',
    serviceLabel: 'statusCompletedPayCash',
    icon: Inventory2Outlined,
    traits: ['announced'],
  },
  completed: { label: 'statusCompleted', icon: CheckCircleOutlineRounded, traits: ['terminal'] },
  cancelled: { label: 'statusCancelled', icon: CancelOutlined, traits: ['terminal', 'cancelled'] },
  refunded: { label: 'statusRefunded', icon: CancelOutlined, traits: ['terminal', 'cancelled'] },
  disputed: { label: 'statusInReview', icon: InfoOutlineRounded, traits: [] },
};

function isKnown(status: OrderStatus): status is KnownOrderStatus {
  return Object.hasOwn(rows, status);
}

function rowOf(status: OrderStatus): StatusRow | undefined {
  return isKnown(status) ? rows[status] : undefined;
}

/** Unknown statuses have no traits. */
function has(status: OrderStatus, trait: StatusTrait): boolean {
  return rowOf(status)?.traits.includes(trait) ?? false;
}

export const statusColors = {
  cancelled: '#B23B3B',
  completed: '#1E7A4D',
  standard: '#0B5E4F',
} as const;

/** Whose screen shows the status: the customer's (the default) or the shopper's. */
export type OrderSide = 'customer' | 'shopper';

/** How each order status is presented. Unknown statuses show their raw text with the info icon. */
export const OrderStatusUi = {
  label(
    l10n: AppL10n,
    status: OrderStatus,
    orderType: OrderType = 'purchase',
    side: OrderSide = 'customer',
  ): string {
    const row = rowOf(status);
    if (!row) return status;
    if (side === 'shopper' && row.shopperLabel) return l10n[row.shopperLabel];
    const key = orderType === 'service' && row.serviceLabel ? row.serviceLabel : row.label;
    return l10n[key];
  },

  icon(status: OrderStatus, orderType: OrderType = 'purchase'): SvgIconComponent {
    const row = rowOf(status);
    if (!row) return InfoOutlineRounded;
    return orderType === 'service' && row.serviceIcon ? row.serviceIcon : row.icon;
  },

  /** Colour, icon and label of an order's status together, for the places that draw all three. */
  look(l10n: AppL10n, order: { status: OrderStatus; orderType: OrderType }, side: OrderSide = 'customer') {
    return {
      color: OrderStatusUi.color(order.status),
      Icon: OrderStatusUi.icon(order.status, order.orderType),
      label: OrderStatusUi.label(l10n, order.status, order.orderType, side),
    };
  },

  color(status: OrderStatus): string {
    if (OrderStatusUi.isCancelled(status)) return statusColors.cancelled;
    if (status === 'completed') return statusColors.completed;
    return statusColors.standard;
  },

  isTerminal: (status: OrderStatus) => has(status, 'terminal'),
  isCancelled: (status: OrderStatus) => has(status, 'cancelled'),
  isCancellable: (status: OrderStatus) => has(status, 'cancellable'),
  isTracked: (status: OrderStatus) => has(status, 'tracked'),
  isAnnounced: (status: OrderStatus) => has(status, 'announced'),
};
