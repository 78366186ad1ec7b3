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

interface StatusRow {
  label: LabelKey;
  /** Service orders' own wording, where it differs. */
  serviceLabel?: LabelKey;
  icon: SvgIconComponent;
  serviceIcon?: SvgIconComponent;
}

const rows: Record<KnownOrderStatus, StatusRow> = {
  draft: { label: 'statusFindingShopper', serviceLabel: 'statusFindingProvider', icon: InfoOutlineRounded },
  searching_provider: {
    label: 'statusFindingShopper',
    serviceLabel: 'statusFindingProvider',
    icon: TravelExploreRounded,
  },
  provider_assigned: {
    label: 'statusShopperAssigned',
    serviceLabel: 'statusProviderAssigned',
    icon: HandshakeOutlined,
  },
  en_route_to_store: {
    label: 'statusHeadingToStore',
    serviceLabel: 'statusOnTheWay',
    icon: DirectionsBikeRounded,
    serviceIcon: DirectionsCarRounded,
  },
  shopping: {
    label: 'statusShopping',
    serviceLabel: 'statusServiceInProgress',
    icon: ShoppingCartOutlined,
    serviceIcon: HandymanRounded,
  },
  awaiting_price_approval: { label: 'statusAwaitingApproval', icon: PriceCheckRounded },
  purchased: {
    label: 'statusPurchased',
    serviceLabel: 'statusServiceDone',
    icon: ReceiptLongOutlined,
    serviceIcon: TaskAltRounded,
  },
  en_route_to_customer: {
    label: 'statusOnTheWayToYou',
    serviceLabel: 'statusOnTheWayBackToYou',
    icon: LocalShippingOutlined,
  },
  arrived: { label: 'statusArrived', icon: PinDropOutlined },
  delivered: { label: 'statusDelivered', serviceLabel: 'statusCompletedPayCash', icon: Inventory2Outlined },
  completed: { label: 'statusCompleted', icon: CheckCircleOutlineRounded },
  cancelled: { label: 'statusCancelled', icon: CancelOutlined },
  refunded: { label: 'statusRefunded', icon: CancelOutlined },
  disputed: { label: 'statusInReview', icon: InfoOutlineRounded },
};

function isKnown(status: OrderStatus): status is KnownOrderStatus {
  return Object.hasOwn(rows, status);
}

function rowOf(status: OrderStatus): StatusRow | undefined {
  return isKnown(status) ? rows[status] : undefined;
}

export const statusColors = {
  cancelled: '#B23B3B',
  completed: '#1E7A4D',
  standard: '#0B5E4F',
} as const;

/** How each order status is presented. Unknown statuses show their raw text with the info icon. */
export const OrderStatusUi = {
  label(l10n: AppL10n, status: OrderStatus, orderType: OrderType = 'purchase'): string {
    const row = rowOf(status);
    if (!row) return status;
    const key = orderType === 'service' && row.serviceLabel ? row.serviceLabel : row.label;
    return l10n[key];
  },

  icon(status: OrderStatus, orderType: OrderType = 'purchase'): SvgIconComponent {
    const row = rowOf(status);
    if (!row) return InfoOutlineRounded;
    return orderType === 'service' && row.serviceIcon ? row.serviceIcon : row.icon;
  },

  color(status: OrderStatus): string {
    if (OrderStatusUi.isCancelled(status)) return statusColors.cancelled;
    if (status === 'completed') return statusColors.completed;
    return statusColors.standard;
  },

  isTerminal(status: OrderStatus): boolean {
    return status === 'completed' || status === 'cancelled' || status === 'refunded';
  },

  isCancelled(status: OrderStatus): boolean {
    return status === 'cancelled' || status === 'refunded';
  },
};
