import Paper from '@mui/material/Paper';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useFieldText } from './controllers';
import type { TextFieldController } from './controllers';
import { highlightSegments } from './highlightSegments';

/** Height of one suggestion row: a comfortable touch target. */
export const kSuggestionRowHeight = 48;

export interface AutocompleteOptionsListProps {
  /** Id of the list; the rows' ids derive from it (see `suggestionId`). */
  id: string;
  /** Gives the text typed so far. */
  textController: TextFieldController;
  /** The suggestions, already filtered by the caller, in the order given. */
  options: readonly string[];
  /** The row that Enter would choose; -1 for none. */
  highlightedIndex: number;
  onSelected: (option: string) => void;
  /** Style of the suggestions' text (set once on the list, which its rows inherit). */
  textStyle: CSSProperties;
  /** Style of the parts that match the typed text, over `textStyle`. */
  textHighlightStyle: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  optionBackgroundColor: string;
  highlightColor: string;
  /** The name field's rendered width; the list is never wider. */
  maxWidth?: number;
  maxHeight?: number;
  elevation?: number;
  'aria-label'?: string;
}

// The rows' look is one rule for all of them, not a style per row: each row drawn while the list
// opens costs that frame its share, and inline styles would be worked out again for every row.
const listSx = (maxWidth: number | undefined, background: string, highlight: string) =>
  ({
    maxWidth,
    overflow: 'hidden',
    '& [role="option"]': {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: kSuggestionRowHeight,
      display: 'flex',
      alignItems: 'center',
      padding: '0 16px',
      boxSizing: 'border-box',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      backgroundColor: background,
    },
    '& [role="option"][aria-selected="true"]': { backgroundColor: highlight },
    // A long name wraps at its words onto a second line and ends there with an ellipsis, so
    // names that start alike still read apart.
    '& [role="option"] > span': {
      width: '100%',
      overflow: 'hidden',
      whiteSpace: 'normal',
      overflowWrap: 'break-word',
      lineHeight: 1.2,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
    },
  }) as const;

export const suggestionId = (listId: string, index: number) => `${listId}-option-${index}`;

/**
 * The name suggestions under the name field. Only the rows in view are drawn, so a one-letter
 * query with thousands of matches costs no more than a short list.
 */
export function AutocompleteOptionsList({
  id,
  textController,
  options,
  highlightedIndex,
  onSelected,
  textStyle,
  textHighlightStyle,
  textAlign = 'start',
  optionBackgroundColor,
  highlightColor,
  maxWidth,
  maxHeight = 200,
  elevation = 4,
  'aria-label': ariaLabel,
}: AutocompleteOptionsListProps) {
  const typed = useFieldText(textController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const height = Math.min(maxHeight, options.length * kSuggestionRowHeight);
  // The virtualizer redraws the list itself; nothing here is memoised around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: options.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => kSuggestionRowHeight,
    overscan: 4,
    // The list's height is known before it is laid out, so the rows in view are drawn by the
    // render that opens the list instead of by a second one after measuring it.
    initialRect: { width: 0, height },
    // React 19 refuses a synchronous flush from the virtualizer's layout effect; scroll updates
    // render soon enough without it.
    useFlushSync: false,
  });

  // Runs after the frame that drew the new highlight.
  useEffect(() => {
    if (highlightedIndex >= 0 && highlightedIndex < options.length) {
      virtualizer.scrollToIndex(highlightedIndex, { align: 'center' });
    }
  }, [highlightedIndex, options.length, virtualizer]);

  return (
    <Paper elevation={elevation} sx={listSx(maxWidth, optionBackgroundColor, highlightColor)}>
      <div
        ref={scrollRef}
        id={id}
        role="listbox"
        aria-label={ariaLabel}
        style={{ ...textStyle, height, overflowY: 'auto', textAlign }}
      >
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const option = options[row.index];
            const highlighted = row.index === highlightedIndex;
            return (
              <div
                key={row.key}
                id={suggestionId(id, row.index)}
                role="option"
                aria-selected={highlighted}
                aria-setsize={options.length}
                aria-posinset={row.index + 1}
                // The name field keeps the focus while a row is tapped.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onSelected(option)}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                <span>
                  {highlightSegments(option, typed).map((segment, index) =>
                    segment.highlighted ? (
                      <span key={index} style={textHighlightStyle}>
                        {segment.text}
                      </span>
                    ) : (
                      segment.text
                    ),
                  )}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </Paper>
  );
}
