import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef } from 'react';
import {
  intakeDayRows,
  intakeDays,
  type IngredientAmount,
  type IntakeDayRow,
} from '../../meds/intakeDays';
import { listedMedications } from '../../meds/ingredientTotals';
import { dayLabel, startOfLocalDay } from '../../meds/intakeHistory';
import { formatAmount, ingredientShown } from '../../meds/strengths';
import { useScreenServices } from '../../services/useScreenServices';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { AppButton } from '../../ui/button/AppButton';
import { formatTimeOfDay, valueOrDefault } from '../../ui/format';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { useCreateModel } from '../../ui/model/ModelScope';
import { TextStyleHelper } from '../../ui/theme';
import { useRedrawAt } from '../../ui/time/useRedrawAt';
import { MedViewBackButton, MedViewFrame, MedViewTitle } from '../MedViewFrame/MedViewFrame';
import { AllIntakesModel } from './AllIntakesModel';

const kHeadHeight = 30;
const kLineHeight = 20;
const kIntakeHeight = 26;
// The list's window; on a short screen it gives way so the view fits (the head and the export
// button take about 130 px).
const kListHeight = 460;
const kListMaxHeight = 'calc(85dvh - 130px)';

/** A row's height: one line per day total under its head, one per ingredient under an intake. */
function rowHeight(row: IntakeDayRow): number {
  return row.kind === 'day'
    ? kHeadHeight + kLineHeight * row.day.totals.length
    : kIntakeHeight + kLineHeight * row.intake.amounts.length;
}

const amountText = ({ strength, mg }: IngredientAmount, language: string) =>
  `${ingredientShown(strength, language)} ${formatAmount(mg, language)} mg`;

// The list's medications, once per version of the list: the view redraws when it changes.
const selectMeds = (state: AppState) => state.Meds;
// The export reads the list when it runs: the state itself never redraws the view.
const selectState = (state: AppState) => state;

/**
 * Every intake of every medication on the list, newest first and grouped by local day ("Today",
 * "Yesterday", then dates), each with its medication, time, quantity and the ingredient amounts
 * its strength gives; each day's head adds them up per ingredient. The export sits at the top.
 */
export function AllIntakes({ close }: { close: () => void }) {
  const services = useScreenServices();
  const state = useAppState(selectState);
  const model = useCreateModel(AllIntakesModel, () => new AllIntakesModel(services, state));
  const meds = useAppState(selectMeds);
  const texts = useLocalizations();
  const language = texts.languageCode;
  const theme = useTheme();
  const now = model.now();
  // "Today" becomes "Yesterday" at the next local midnight.
  const midnight = startOfLocalDay(now);
  useRedrawAt(new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + 1));

  const rows = useMemo(() => {
    const listed = listedMedications(meds);
    return intakeDayRows(
      intakeDays(
        meds.map((med, index) => ({
          name: valueOrDefault(med.med, 'Med'),
          intakes: listed[index].intakes,
        })),
      ),
    );
  }, [meds]);
  const scrollRef = useRef<HTMLDivElement>(null);
  // A new list of rows is measured anew.
  const getItemKey = useCallback((index: number) => rows[index].key, [rows]);
  // The virtualizer redraws the list itself; nothing here is memoised around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => rowHeight(rows[index]),
    getItemKey,
    overscan: 6,
    initialRect: { width: 300, height: kListHeight },
    useFlushSync: false,
  });

  const title = texts.getText('allIntakes.title');
  const body = TextStyleHelper.override(theme.typography.bodyMedium, { fontFamily: 'Inter' });
  const heading = { ...body, fontWeight: 700, color: theme.palette.accentText };
  const quantity = (value: number) =>
    fillPlaceholders(texts.getText('details.quantity'), { quantity: String(value) });
  const dayTotal = (total: IngredientAmount) =>
    fillPlaceholders(texts.getText('allIntakes.dayTotal'), {
      ingredient: ingredientShown(total.strength, language),
      amount: formatAmount(total.mg, language),
    });
  const line = {
    height: kLineHeight,
    lineHeight: `${kLineHeight}px`,
    whiteSpace: 'nowrap',
  } as const;
  const clipped = { overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

  return (
    <MedViewFrame theme={theme} height="auto">
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ width: 100, flexShrink: 0 }}>
          <MedViewBackButton theme={theme} onBack={close} />
        </Box>
        <MedViewTitle theme={theme} text={title} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
        <AppButton
          text={texts.getText('menu.exportHistory')}
          ariaLabel="Export history button"
          onPressed={() => model.exportHistory()}
          variant="outlinedPill"
          size="tall"
        />
      </Box>
      {rows.length === 0 ? (
        <Box sx={{ ...body, px: 2, pb: 2, color: theme.palette.secondaryText }}>
          {texts.getText('details.noIntake')}
        </Box>
      ) : (
        <Box
          ref={scrollRef}
          role="list"
          aria-label={title}
          // Focusable, so that the list scrolls from the keyboard too.
          tabIndex={0}
          // As tall as its rows, up to the window.
          style={{
            height: Math.min(kListHeight, virtualizer.getTotalSize()),
            maxHeight: kListMaxHeight,
            overflowY: 'auto',
          }}
          sx={{ px: 2, pb: 1 }}
        >
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const row = rows[item.index];
              const day = dayLabel(row.day.day, now, language);
              const place = {
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: item.size,
                transform: `translateY(${item.start}px)`,
                boxSizing: 'border-box',
              } as const;
              if (row.kind === 'day') {
                const totals = row.day.totals.map(dayTotal);
                return (
                  <Box
                    key={row.key}
                    role="listitem"
                    aria-label={[day, ...totals].join('. ')}
                    sx={{ ...place, ...body, pt: '6px' }}
                  >
                    <Box aria-hidden sx={{ ...heading, ...line, ...clipped }}>
                      {day}
                    </Box>
                    {totals.map((total) => (
                      <Box key={total} aria-hidden sx={{ ...line, ...clipped, fontWeight: 600 }}>
                        {total}
                      </Box>
                    ))}
                  </Box>
                );
              }
              const { intake } = row;
              const time = formatTimeOfDay(intake.dateTime, language);
              const amounts = intake.amounts.map((amount) => amountText(amount, language));
              const spoken = [`${day} ${time}`, intake.name, quantity(intake.quantity), ...amounts];
              return (
                <Box
                  key={row.key}
                  role="listitem"
                  aria-label={spoken.join(', ')}
                  sx={{ ...place, ...body, pl: 2, pt: '3px' }}
                >
                  <Box aria-hidden sx={{ ...line, display: 'flex', gap: 1 }}>
                    <span>{time}</span>
                    <Box component="span" sx={{ ...clipped, flex: 1, fontWeight: 600 }}>
                      {intake.name}
                    </Box>
                    <span>{quantity(intake.quantity)}</span>
                  </Box>
                  {amounts.map((amount) => (
                    <Box
                      key={amount}
                      aria-hidden
                      sx={{ ...line, ...clipped, pl: 2, color: theme.palette.secondaryText }}
                    >
                      {amount}
                    </Box>
                  ))}
                </Box>
              );
            })}
          </div>
        </Box>
      )}
    </MedViewFrame>
  );
}
