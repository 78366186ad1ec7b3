/*
 * Presents an order's ratings in two forms: a panel with a fixed row for each direction, and a
 * compact list for cards. The panel looks its two ratings up by direction and says so when one is
 * missing, while the compact list shows the ratings that exist and has one notice for none. Both
 * take the comment's wording from `commentText`, so a blank comment reads the same in either.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { lineClamp } from '../../../shared/lineClamp';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import type { AppL10n } from '../../../l10n/appL10n';
import { useL10n } from '../../../l10n/useL10n';
import { CUSTOMER_TO_PROVIDER, PROVIDER_TO_CUSTOMER, type Order, type OrderRating } from '../data/order';
import { StarRow } from './StarRow';

function commentText(t: AppL10n, rating: OrderRating): string {
  // Trimming comes first so that a comment of spaces counts as absent: "  " becomes "", which is
  // falsy and gives the placeholder, as a missing comment does.
  const c = rating.comment?.trim();
  return c ? c : t.reviewNoComment;
}

/** The order detail's panel of both ratings. */
export function OrderReviewsCard({ ratings }: { ratings: readonly OrderRating[] }) {
  const t = useL10n();
  // `find` takes the first rating of a direction, so a duplicate would not be shown. A direction
  // without one gives undefined, which `ReviewRow` accepts.
  const byCustomer = ratings.find((r) => r.direction === CUSTOMER_TO_PROVIDER);
  const byProvider = ratings.find((r) => r.direction === PROVIDER_TO_CUSTOMER);
  return (
    <SurfaceCard component="section" aria-label={t.reviewsTitle} sx={{ p: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ mb: 1.5 }}>
        {t.reviewsTitle}
      </Typography>
      <ReviewRow caption={t.reviewCustomerToProvider} rating={byCustomer} />
      <Divider sx={{ my: 1.5 }} />
      <ReviewRow caption={t.reviewProviderToCustomer} rating={byProvider} />
    </SurfaceCard>
  );
}

/**
 * The caption is drawn even without a rating, so the reader sees which side has not rated yet.
 */
function ReviewRow({ caption, rating }: { caption: string; rating: OrderRating | undefined }) {
  const t = useL10n();
  return (
    <Box data-testid="review-row">
      <Typography variant="overline" component="p" sx={{ color: 'text.secondary', textTransform: 'none' }}>
        {caption}
      </Typography>
      {rating ? (
        <>
          <StarRow stars={rating.stars} size={20} label={t.ratingStarLabel(rating.stars)} />
          <Typography variant="body2">{commentText(t, rating)}</Typography>
        </>
      ) : (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {t.reviewNotSubmitted}
        </Typography>
      )}
    </Box>
  );
}

/** The foot of a previous order's card: a completed order's ratings in brief, below a rule. */
export function OrderCardReviews({ order }: { order: Order }) {
  // The check comes before the divider, so an order in another status gets no stray rule. A
  // completed order without ratings still gets the rule, followed by the summary's notice.
  if (order.status !== 'completed') return null;
  return (
    <>
      <Divider sx={{ my: 1.25 }} />
      <OrderReviewsSummary ratings={order.ratings} />
    </>
  );
}

/** The compact ratings of an order card, in list order. */
export function OrderReviewsSummary({ ratings }: { ratings: readonly OrderRating[] }) {
  const t = useL10n();
  // An empty list would otherwise draw an empty box. With one rating present, the absent one is
  // not mentioned here, unlike in the panel.
  if (ratings.length === 0) {
    return (
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {t.reviewNotSubmitted}
      </Typography>
    );
  }
  // The index can serve as key because the entries are drawn from their props in list order. A
  // direction other than customer to provider takes the provider's caption. Long comments are
  // clamped to two lines to keep the card short.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {ratings.map((r, i) => (
        <Box key={i} data-testid="review-summary">
          <Typography variant="caption" component="p" sx={{ fontWeight: 600 }}>
            {r.direction === CUSTOMER_TO_PROVIDER ? t.reviewCustomerToProvider : t.reviewProviderToCustomer}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <StarRow stars={r.stars} size={14} label={t.ratingStarLabel(r.stars)} />
            <Typography variant="caption" sx={{ flex: 1, minWidth: 0, ...lineClamp(2) }}>
              {commentText(t, r)}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
