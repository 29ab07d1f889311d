import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  dayLabel,
  goodIntakes,
  historyRows,
  nextHistoryChange,
  takenInLast24h,
  type HistoryRow,
} from '../../meds/intakeHistory';
import type { MedHistoryStruct } from '../../meds/structs';
import { formatTimeOfDay } from '../../ui/format';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { useRedrawAt } from '../../ui/time/useRedrawAt';
import { TextStyleHelper } from '../../ui/theme';
import type { Theme } from '@mui/material/styles';

/** Intakes drawn at first; scrolling near the end of them adds as many again. */
export const kHistoryPageSize = 50;
const kRowHeight = 36;
const kListHeight = 216;

export interface IntakeHistoryProps {
  theme: Theme;
  history: readonly MedHistoryStruct[];
  quantityLimit24h: number;
  /** The device's language, for the days and times. */
  language: string;
  /** The clock; the section draws again when the 24 hours or the day names change. */
  now: () => Date;
}

/** The medication's intakes, newest first and grouped by day, under what the last 24 hours hold. */
export function IntakeHistory({
  theme,
  history,
  quantityLimit24h,
  language,
  now: clock,
}: IntakeHistoryProps) {
  const texts = useLocalizations();
  const intakes = useMemo(() => goodIntakes(history), [history]);
  const now = clock();
  useRedrawAt(nextHistoryChange(intakes, now));
  const [shown, setShown] = useState(kHistoryPageSize);
  const rows = useMemo(() => historyRows(intakes.slice(0, shown)), [intakes, shown]);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer redraws the list itself; nothing here is memoised around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => kRowHeight,
    overscan: 6,
    // Before the list is measured (and where nothing is laid out) the window is the list's height.
    initialRect: { width: 300, height: kListHeight },
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const lastDrawn = items.at(-1)?.index ?? -1;
  // The rows as far down as the list is scrolled: a long fling (or a jump to the end) is met in
  // one step, rather than a page per redraw, each redraw asking for the next.
  const reached = Math.ceil(((virtualizer.scrollOffset ?? 0) + kListHeight) / kRowHeight);
  useEffect(() => {
    if (lastDrawn >= rows.length - 6 && shown < intakes.length) {
      setShown((count) => Math.min(intakes.length, Math.max(count, reached) + kHistoryPageSize));
    }
  }, [lastDrawn, rows.length, shown, intakes.length, reached]);

  const body = TextStyleHelper.override(theme.typography.bodyMedium, { fontFamily: 'Inter' });
  const heading = { ...body, fontWeight: 700, color: theme.palette.accentText };
  const title = texts.getText('details.history');
  const last24h = fillPlaceholders(texts.getText('details.last24h'), {
    taken: String(takenInLast24h(intakes, now)),
    limit: String(quantityLimit24h),
  });
  const intakeText = (row: Extract<HistoryRow, { kind: 'intake' }>) =>
    `${dayLabel(row.day, now, language)} ${formatTimeOfDay(row.intake.dateTime, language)}, ${fillPlaceholders(
      texts.getText('details.quantity'),
      { quantity: String(row.intake.quantity) },
    )}`;

  return (
    <Box sx={{ px: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ ...body, fontWeight: 600 }}>{last24h}</Typography>
      <Typography component="h3" sx={heading}>
        {title}
      </Typography>
      {intakes.length === 0 ? (
        <Typography sx={{ ...body, color: theme.palette.secondaryText }}>
          {texts.getText('details.noIntake')}
        </Typography>
      ) : (
        <div
          ref={scrollRef}
          role="list"
          aria-label={title}
          // Focusable, so that the list scrolls from the keyboard too.
          tabIndex={0}
          style={{ height: kListHeight, overflowY: 'auto' }}
        >
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {items.map((item) => {
              const row = rows[item.index];
              const place = {
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: kRowHeight,
                transform: `translateY(${item.start}px)`,
                display: 'flex',
                alignItems: 'center',
                boxSizing: 'border-box',
              } as const;
              if (row.kind === 'day') {
                // Each intake's own text names its day, so the head is for the eye only.
                return (
                  <Box key={row.key} aria-hidden sx={{ ...place, ...heading }}>
                    {dayLabel(row.day, now, language)}
                  </Box>
                );
              }
              return (
                <Box
                  key={row.key}
                  role="listitem"
                  aria-label={intakeText(row)}
                  sx={{ ...place, ...body, pl: 2, justifyContent: 'space-between', pr: 1 }}
                >
                  <span>{formatTimeOfDay(row.intake.dateTime, language)}</span>
                  <span>
                    {fillPlaceholders(texts.getText('details.quantity'), {
                      quantity: String(row.intake.quantity),
                    })}
                  </span>
                </Box>
              );
            })}
          </div>
        </div>
      )}
    </Box>
  );
}
