/*
 * Asks for a date or a time in a dialog and returns the result through the request's `answer`
 * callback. The request's `kind` decides the starting value, the picker shown and the shape of the
 * answer. Both pickers edit one Dayjs value, which leaves the dialog only on OK; cancelling or
 * closing answers null. The two imports below register the German and Farsi locales with dayjs,
 * which has English built in.
 */
import 'dayjs/locale/de';
import 'dayjs/locale/fa';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { deDE, enUS, faIR } from '@mui/x-date-pickers/locales';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs, { type Dayjs } from 'dayjs';
import { useId, useState } from 'react';
import { useOverlayOnPage } from '../../../../core/router/pageContext';
import { useL10n } from '../../../../l10n/useL10n';
import { ScreenReaderText } from '../../../../shared/ScreenReaderText';

export interface DayChoice {
  year: number;
  /** 0-based, as in `Date`. */
  month: number;
  day: number;
}

export interface TimeChoice {
  hour: number;
  minute: number;
}

/**
 * `kind` tells the two forms apart, so each `answer` gets its matching type. Null means the user
 * chose nothing.
 */
export type PickerRequest =
  | { kind: 'date'; first: Date; initial: Date; last: Date; answer: (day: DayChoice | null) => void }
  | {
      kind: 'time';
      initial: TimeChoice;
      /**
       * Lower limit for the choice; without it, all times of the day are open.
       */
      earliest?: TimeChoice;
      answer: (time: TimeChoice | null) => void;
    };

// Days of 44 px, the smallest a finger hits reliably (the calendar's own are 36 px).
const DAY_PX = 44;
/**
 * Seven 44 px columns plus 16 give a width of 324 px, and six week rows plus 8 give 272 px, enough
 * for the longest month layout.
 */
const calendarSx = {
  width: 7 * DAY_PX + 16,
  height: 'auto',
  maxHeight: 'none',
  '& .MuiPickerDay-root, & .MuiDayCalendar-weekDayLabel': { width: DAY_PX, height: DAY_PX, m: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * DAY_PX + 8 },
  '& .MuiPickersYear-yearButton': { minHeight: DAY_PX },
};

/**
 * Looked up by `t.localeName`, so a new app language needs an entry here and its dayjs locale
 * imported above.
 */
const pickerLocales = { de: deDE, en: enUS, fa: faIR };

/**
 * The pickers' own texts in the user's language; an hour or minute is named as it is drawn ("05"),
 * so its spoken name holds the text on screen.
 */
function pickerTexts(lang: keyof typeof pickerLocales) {
  const texts = pickerLocales[lang].components.MuiLocalizationProvider.defaultProps.localeText;
  // "5" becomes "05", while "14" stays as it is.
  const drawn = (value: string) => value.padStart(2, '0');
  return {
    ...texts,
    hoursClockNumberText: (hours: string) => texts.hoursClockNumberText!(drawn(hours)),
    minutesClockNumberText: (minutes: string) => texts.minutesClockNumberText!(drawn(minutes)),
  };
}

/**
 * Puts the time on today's date because the clock works with full dates. `accept` reads back only
 * hour and minute, so that date never reaches the caller.
 */
const atTime = (time: TimeChoice) => dayjs().hour(time.hour).minute(time.minute).second(0);

/** The date or the time picker, in a dialog with cancel and OK. Loaded on first use. */
export function SchedulePickerDialog({ request }: { request: PickerRequest }) {
  const t = useL10n();
  const earliest = request.kind === 'time' && request.earliest ? atTime(request.earliest) : undefined;
  // Runs once on mount, so a new request needs a fresh mount to get its own starting value. A time
  // before the limit is raised to it: 09:00 with an earliest of 10:30 starts at 10:30.
  const [value, setValue] = useState<Dayjs>(() => {
    if (request.kind === 'date') return dayjs(request.initial);
    const initial = atTime(request.initial);
    return earliest && initial.isBefore(earliest) ? earliest : initial;
  });
  const titleId = useId();
  // Shared by the button, the dialog's own closing and the page overlay hook, so each of them
  // gives the caller the same null.
  const cancel = () => request.answer(null);
  const open = useOverlayOnPage(true, cancel);
  // Works without any change in the picker, as the starting value is then the answer. `month()` is
  // 0-based, as `DayChoice` expects, and `date()` is the day of the month, whereas `day()` would
  // be the weekday.
  const accept = () => {
    if (request.kind === 'date')
      request.answer({ year: value.year(), month: value.month(), day: value.date() });
    else request.answer({ hour: value.hour(), minute: value.minute() });
  };

  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={t.localeName}
      localeText={pickerTexts(t.localeName)}
    >
      <Dialog open={open} onClose={cancel} aria-labelledby={titleId}>
        <ScreenReaderText id={titleId}>{t.reviewPickDateTime}</ScreenReaderText>
        {request.kind === 'date' ? (
          <DateCalendar
            sx={calendarSx}
            value={value}
            minDate={dayjs(request.first)}
            maxDate={dayjs(request.last)}
            onChange={(v: Dayjs | null) => v && setValue(v)}
          />
        ) : (
          <Box sx={{ pt: 2, px: 2 }}>
            <Typography variant="h4" component="p" sx={{ textAlign: 'center', mb: 1 }} dir="ltr">
              {value.format('HH:mm')}
            </Typography>
            <MultiSectionDigitalClock
              value={value}
              ampm={false}
              timeSteps={{ minutes: 1 }}
              minTime={earliest}
              onChange={(v: Dayjs | null) => v && setValue(v)}
            />
          </Box>
        )}
        <DialogActions>
          <Button onClick={cancel} sx={{ minHeight: 44 }}>
            {t.reviewPickerCancel}
          </Button>
          <Button onClick={accept} sx={{ minHeight: 44 }}>
            {t.reviewPickerOk}
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
