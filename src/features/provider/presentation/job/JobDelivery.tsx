/*
 * Builds the card that tells the shopper whom the job is for and where to go. The rows are
 * collected in an array first, each only when the order has its value, and then drawn with
 * dividers between them. The map link is worked out separately, from the coordinates and the
 * address line together, and sits below the rows. With neither rows nor a link the card is left
 * out altogether.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { mapLink } from '../../../../core/map/mapLink';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../../orders/data/order';
import { BookedTime } from '../../../orders/presentation/BookedTime';

/**
 * Who the job is for and where it goes: the customer's first name, the address in words with
 * "Open in maps", and a scheduled service's booked time. Only what the order carries is shown.
 */
export function JobDelivery({ order }: { order: Order }) {
  const t = useL10n();
  const address = order.deliveryAddress;
  // A goods order gets no booked time here, even if `scheduledAt` is set.
  const booked = order.isService ? order.scheduledAt : undefined;
  // The result may be empty, in which case no link is drawn. A link starting with "https:" opens
  // in a new tab, without access to this window; one with any other scheme is followed in place,
  // with no target set.
  const link = mapLink(
    { lat: order.deliveryLat, lng: order.deliveryLng, words: address?.line },
    navigator.userAgent,
  );
  // The order of the pushes is the order on screen: customer, address, booked time. Each row needs
  // its own key because the array is rendered directly.
  const rows: ReactNode[] = [];
  if (order.customerFirstName) {
    rows.push(
      <Row key="customer" icon={<PersonOutlined />} caption={t.jobCustomer}>
        <Typography variant="body1" sx={{ fontWeight: 600 }} data-testid="job-customer">
          {order.customerFirstName}
        </Typography>
      </Row>,
    );
  }
  // The caption depends on whether the job is a service or goods. Street line, floor and notes are
  // each skipped when empty, so a bare address takes a single line.
  if (address) {
    rows.push(
      <Row
        key="address"
        icon={<PlaceOutlined />}
        caption={order.isService ? t.reviewAddressService : t.reviewAddressGoods}
      >
        <Box data-testid="job-address">
          {[address.line, address.floorDoor].map(
            (part) =>
              part && (
                <Typography key={part} variant="body1" dir="auto" sx={typedSx}>
                  {part}
                </Typography>
              ),
          )}
          {address.notes && (
            <Typography
              variant="body2"
              dir="auto"
              sx={{ ...typedSx, color: 'text.secondary', fontStyle: 'italic' }}
            >
              {address.notes}
            </Typography>
          )}
        </Box>
      </Row>,
    );
  }
  if (booked) rows.push(<BookedTime key="booked" at={booked} />);
  // A link alone is enough to keep the card, for example when the order has coordinates but no
  // name or address.
  if (rows.length === 0 && !link) return null;

  // A divider goes before every row but the first: three rows become row, d1, row, d2, row. A
  // missing row therefore never leaves a stray line at the top or bottom.
  return (
    <Paper variant="outlined" sx={{ borderRadius: 1, px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {rows.flatMap((row, i) => (i === 0 ? [row] : [<Divider key={`d${i}`} />, row]))}
        {link && (
          <Link
            href={link}
            {...(link.startsWith('https:') && { target: '_blank', rel: 'noopener noreferrer' })}
            underline="none"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.75,
              minHeight: 44,
              fontWeight: 700,
              alignSelf: 'flex-start',
            }}
          >
            <MapOutlined fontSize="small" />
            {t.jobOpenInMaps}
          </Link>
        )}
      </Box>
    </Paper>
  );
}

/**
 * What the customer typed reads in its own direction (dir="auto") but keeps the side of the
 * layout: "left" is mirrored while Farsi is shown.
 */
const typedSx = { textAlign: 'left' } as const;

/**
 * An icon beside a captioned value. `minWidth: 0` lets the text column shrink below its content's
 * width, and `overflowWrap` breaks long words, so a long address wraps instead of pushing the card
 * wider.
 */
function Row({ icon, caption, children }: { icon: ReactNode; caption: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
      <Box sx={{ color: 'primary.main', display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
          {caption}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
