/*
 * Lets the customer rate an order with one to five stars and a comment, in a bottom sheet opened
 * by a promise-returning function. The sheet's draft goes to the submit hook; on success the
 * thanks message is shown and the sheet closes with true, which settles the opener's promise.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useReporter } from '../../../core/feedback/useReporter';
import { useL10n } from '../../../l10n/useL10n';
import { LuxeButton } from '../../../shared/LuxeButton';
import { SheetHandle, sheetBottomPadding, type BottomSheetApi } from '../../../shared/bottomSheet';
import { useSubmitRating } from '../application/useSubmitRating';
import { useSheetDraft } from '../../../shared/sheetDraft';

/** Stars and an optional comment for one order; `onSubmitted` runs once the rating is stored. */
function RatingSheet({
  orderId,
  title,
  onSubmitted,
}: {
  orderId: number;
  title: string;
  onSubmitted: () => void;
}) {
  const t = useL10n();
  const report = useReporter();
  const submitRating = useSubmitRating();
  // The order id is part of both keys, so order 4 uses `rating.4.stars` and does not share a draft
  // with order 5. Five stars and an empty comment are the starting values.
  const [stars, setStars] = useSheetDraft(`rating.${orderId}.stars`, 5);
  const [comment, setComment] = useSheetDraft(`rating.${orderId}.comment`, '');

  const submit = () =>
    submitRating.run(
      { orderId, stars, comment },
      {
        // Closing hangs on success alone, so after a refused rating the sheet stays open with the
        // draft in place.
        onSuccess: () => {
          report.showAppSnack(t.ratingThanks);
          onSubmitted();
        },
      },
    );

  // Stars fill up to the chosen one, but only that one is the checked radio: with 3 chosen, icons
  // 1 to 3 are filled and just the third has `aria-checked` true.
  return (
    <Box sx={{ px: '22px', pb: sheetBottomPadding(24), display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetHandle />
      <Typography variant="h5" component="h2">
        {title}
      </Typography>
      <Box role="radiogroup" sx={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton
            key={n}
            role="radio"
            aria-checked={n === stars}
            aria-label={t.ratingStarLabel(n)}
            onClick={() => setStars(n)}
            sx={{ color: 'secondary.main', width: 40, height: 40, p: 0 }}
          >
            {n <= stars ? <Star sx={{ fontSize: 32 }} /> : <StarBorder sx={{ fontSize: 32 }} />}
          </IconButton>
        ))}
      </Box>
      <TextField
        label={t.ratingCommentLabel}
        value={comment}
        multiline
        maxRows={3}
        minRows={1}
        onChange={(e) => setComment(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <LuxeButton label={t.ratingSubmit} busy={submitRating.busy} onPressed={submit} />
    </Box>
  );
}

/** Opens the rating sheet; answers true once a rating was submitted, undefined when closed otherwise. */
export function showRatingSheet(
  sheet: BottomSheetApi,
  orderId: number,
  title: string,
): Promise<true | undefined> {
  // The only value handed to `close` is true, so callers can tell a stored rating from a dismissed
  // sheet. The label names the dialog for assistive technology.
  return sheet.open<true>(
    (close) => <RatingSheet orderId={orderId} title={title} onSubmitted={() => close(true)} />,
    {
      label: title,
    },
  );
}
