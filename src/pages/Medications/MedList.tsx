import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useRef, useState, type FocusEvent } from 'react';
import { MedCard } from '../../components/MedCard/MedCard';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { measureLaidOutRow, observeLaidOutRect, rangeKeeping } from '../../ui/controls/virtualList';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { cardKey } from './MedicationsModel';
import { EmptyListHint } from './EmptyListHint';

const medIds = (state: AppState) => state.medIds;

const CARD_GAP = 9;
/** Above the first card and below the last. */
const LIST_PADDING = 12;
/** A card without warnings; cards with them are measured once drawn. */
const CARD_HEIGHT_ESTIMATE = 170;
/** Cards drawn beyond each edge of the view, so a short scroll or a Tab finds one ready. */
const OVERSCAN = 2;

/** The `notifId` of the card that `target` is inside, from its list item. */
function cardMedId(target: EventTarget): number | null {
  const item = target instanceof Element ? target.closest('li[data-med]') : null;
  const id = Number(item?.getAttribute('data-med'));
  return item && Number.isInteger(id) ? id : null;
}

/**
 * The body of the list screen: one card per medication, in list order. Only the cards in view
 * (and a few beyond) are drawn, so a long list starts and scrolls like a short one; each card is
 * measured once drawn, as warnings make some taller. The card that last held the focus stays
 * drawn while it is scrolled away, so the focus (and the dialog that returns it) is not lost, and
 * Tab moves on from it to its neighbour. Screen readers get a list whose items say their position
 * and the list's size.
 *
 * It redraws when medications are added, removed or moved, and as it scrolls; each card follows
 * its own medication. Cards are keyed by the medication's `notifId`, so a card stays the same one
 * (and runs its first-display check once) whatever is added or removed around it.
 */
export const MedList = memo(function MedList() {
  const ids = useAppState(medIds);
  const length = ids.length;
  const { getText } = useLocalizations();
  const scrollRef = useRef<HTMLElement>(null);
  // The medication whose card last held the focus.
  const [kept, setKept] = useState<number | null>(null);
  const keptAt = kept === null ? -1 : ids.indexOf(kept);
  const keptCard = keptAt < 0 ? null : keptAt;
  const virtualizer = useVirtualizer({
    count: length,
    // Measured sizes follow the medication, not the position.
    getItemKey: (index) => ids[index] ?? index,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CARD_HEIGHT_ESTIMATE,
    gap: CARD_GAP,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
    overscan: OVERSCAN,
    // The first render draws the cards of a screenful already, before the list is measured.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    observeElementRect: observeLaidOutRect,
    measureElement: measureLaidOutRow,
    rangeExtractor: useMemo(() => rangeKeeping(keptCard), [keptCard]),
    // React 19 refuses a synchronous flush from the virtualizer's layout effect; scroll updates
    // render soon enough without it.
    useFlushSync: false,
  });
  const onFocus = useCallback((event: FocusEvent) => {
    const id = cardMedId(event.target);
    if (id !== null) setKept(id);
  }, []);

  return (
    <Box
      ref={scrollRef}
      component="main"
      aria-label={getText('medList.region')}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}
    >
      <Box
        component="ul"
        onFocus={onFocus}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          position: 'relative',
          height: virtualizer.getTotalSize(),
          '& > li': { position: 'absolute', top: 0, left: 0, width: '100%' },
        }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={cardKey(ids[item.index])}
            ref={virtualizer.measureElement}
            data-index={item.index}
            data-med={ids[item.index]}
            aria-posinset={item.index + 1}
            aria-setsize={length}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <MedCard notifId={ids[item.index]} />
          </li>
        ))}
      </Box>
      <EmptyListHint />
    </Box>
  );
});
