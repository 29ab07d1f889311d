// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AutocompleteOptionsList,
  kSuggestionRowHeight,
  suggestionId,
} from './AutocompleteOptionsList';
import type { AutocompleteOptionsListProps } from './AutocompleteOptionsList';
import { TextFieldController } from './controllers';
import { mockListLayout } from './testing/mockListLayout';

// Runs once as the module loads, ahead of every test: jsdom lays nothing out, while the
// virtualizer picks its rows from sizes and a scroll offset.
mockListLayout();
afterEach(cleanup);

/**
 * Each name carries its own index, so a row's text tells its position: index 2 is "Name 2".
 */
const manyNames = Array.from({ length: 4000 }, (_, i) => `Name ${i}`);

/**
 * Every call makes a new controller and new mocks, so tests share no state. The overrides are
 * spread last and win over the defaults.
 */
function makeProps(
  overrides: Partial<AutocompleteOptionsListProps> = {},
): AutocompleteOptionsListProps {
  return {
    id: 'names',
    textController: new TextFieldController('a'),
    options: manyNames,
    highlightedIndex: 0,
    onSelected: vi.fn(),
    textStyle: { fontWeight: 400 },
    textHighlightStyle: { fontWeight: 700 },
    optionBackgroundColor: 'white',
    highlightColor: 'silver',
    'aria-label': 'Suggestions',
    ...overrides,
  };
}

describe('AutocompleteOptionsList', () => {
  it('draws only the rows in view of thousands of suggestions', () => {
    render(<AutocompleteOptionsList {...makeProps()} />);
    const rows = screen.getAllByRole('option');
    expect(rows.length).toBeGreaterThan(0);
    // At the top, a 200px view over 48px rows touches rows 0 to 4, and the overscan of 4 adds rows
    // 5 to 8: about nine rows out of 4000.
    expect(rows.length).toBeLessThan(15);
    expect(rows[0].getAttribute('aria-setsize')).toBe('4000');
  });

  it('draws the rows in view in the render that opens the list, not after measuring it', () => {
    let firstRows = 0;
    // The effects of the opening render run before any second render the list asks for.
    function Opening() {
      const ref = useRef<HTMLDivElement>(null);
      // With no dependencies this runs once, in the commit of the first render, so a later redraw
      // cannot raise the count. 200 / 48 is about 4.17, so at least five rows must already be
      // there.
      useLayoutEffect(() => {
        firstRows = ref.current?.querySelectorAll('[role="option"]').length ?? 0;
      }, []);
      return (
        <div ref={ref}>
          <AutocompleteOptionsList {...makeProps()} />
        </div>
      );
    }
    render(<Opening />);
    expect(firstRows).toBeGreaterThanOrEqual(200 / kSuggestionRowHeight);
  });

  it('scrolls a newly highlighted row to the middle of the view', async () => {
    const props = makeProps();
    const { rerender } = render(<AutocompleteOptionsList {...props} />);
    // Only the highlight changes. The awaited act lets the scroll effect and the redraw it causes
    // finish; until then row 2000 is not in the document.
    await act(async () => rerender(<AutocompleteOptionsList {...props} highlightedIndex={2000} />));

    const highlighted = screen.getByRole('option', { selected: true });
    expect(highlighted.id).toBe(suggestionId('names', 2000));
    const listbox = screen.getByRole('listbox', { name: 'Suggestions' });
    // The row's middle less half the view: 96000 + 24 - 100 = 95924.
    expect(listbox.scrollTop).toBe(2000 * kSuggestionRowHeight + kSuggestionRowHeight / 2 - 100);
  });

  // Two rows need 2 * 48 = 96px, under the default cap; thirty would need 1440px and are held at
  // 200px.
  it.each([
    { name: 'a short list takes only the height of its rows', count: 2, height: '96px' },
    { name: 'a long list stops at 200', count: 30, height: '200px' },
  ])('$name', ({ count, height }) => {
    render(<AutocompleteOptionsList {...makeProps({ options: manyNames.slice(0, count) })} />);
    expect(screen.getByRole('listbox').style.height).toBe(height);
  });

  it('draws the typed text in the highlight style wherever it occurs', () => {
    render(
      <AutocompleteOptionsList
        {...makeProps({ textController: new TextFieldController('ASP'), options: ['Aspirin'] })}
      />,
    );
    const row = screen.getByRole('option', { name: 'Aspirin' });
    // Unmatched text is a bare text node in the row's outer span, so only matched parts are nested
    // spans. Typing "ASP" marks "Asp": case is ignored and the option keeps its own spelling.
    const bold = [...row.querySelectorAll('span span')].filter(
      (s) => (s as HTMLElement).style.fontWeight === '700',
    );
    expect(bold.map((s) => s.textContent)).toEqual(['Asp']);
  });

  it('gives the tapped suggestion to onSelected', async () => {
    const onSelected = vi.fn();
    render(<AutocompleteOptionsList {...makeProps({ onSelected })} />);
    await userEvent.click(
      within(screen.getByRole('listbox')).getByRole('option', { name: 'Name 2' }),
    );
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('Name 2');
  });
});
