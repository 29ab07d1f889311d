import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useRef, useState, type FocusEvent } from 'react';
import { ItemContainer } from '../../components/ItemContainer/ItemContainer';
import { useTesselAppState } from '../../state/StateScope';
import type { TesselAppState } from '../../state/TesselAppState';
import {
  measureLaidOutRow,
  observeLaidOutRect,
  rangeKeeping,
} from '../../tessel/controls/virtualList';
import { useTesselLocalizations } from '../../tessel/localization/LocalizationProvider';
import { cardKey } from './HomeModel';
import { EmptyListHint } from './EmptyListHint';

const medCount = (state: TesselAppState) => state.Meds.length;

const CARD_GAP = 9;
/** Above the first card and below the last. */
const LIST_PADDING = 12;
/** A card without warnings; cards with them are measured once drawn. */
const CARD_HEIGHT_ESTIMATE = 170;
/** Cards drawn beyond each edge of the view, so a short scroll or a Tab finds one ready. */
const OVERSCAN = 2;

/** The position of the card that `target` is inside, from its list item. */
function cardPosition(target: EventTarget): number | null {
  const item = target instanceof Element ? target.closest('li[data-index]') : null;
  const position = Number(item?.getAttribute('data-index'));
  return item && Number.isInteger(position) ? position : null;
}

/**
 * The body of the list screen: one card per medication, in list order. Only the cards in view
 * (and a few beyond) are drawn, so a long list starts and scrolls like a short one; each card is
 * measured once drawn, as warnings make some taller. The card that last held the focus stays
 * drawn while it is scrolled away, so the focus (and the dialog that returns it) is not lost, and
 * Tab moves on from it to its neighbour. Screen readers get a list whose items say their position
 * and the list's size.
 *
 * It redraws when the list's length changes and as it scrolls; each card follows its own
 * medication. A card keeps its identity while the length stays, and every card is made anew when
 * it changes, so each runs its first-display check again.
 */
export const MedList = memo(function MedList() {
  const length = useTesselAppState(medCount);
  const { getText } = useTesselLocalizations();
  const scrollRef = useRef<HTMLElement>(null);
  const [kept, setKept] = useState<number | null>(null);
  const keptCard = kept !== null && kept < length ? kept : null;
  const virtualizer = useVirtualizer({
    count: length,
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
    const position = cardPosition(event.target);
    if (position !== null) setKept(position);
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
            key={cardKey(item.index, length)}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-posinset={item.index + 1}
            aria-setsize={length}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <ItemContainer position={item.index} />
          </li>
        ))}
      </Box>
      <EmptyListHint />
    </Box>
  );
});
