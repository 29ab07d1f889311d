import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { CSSProperties, KeyboardEvent } from 'react';
import { AutocompleteOptionsList, suggestionId } from './AutocompleteOptionsList';
import { useFieldText } from './controllers';
import type { TextFieldController } from './controllers';

export interface NameAutocompleteProps {
  textController: TextFieldController;
  /** The suggestions for the text typed so far, already filtered by the caller. */
  options: readonly string[];
  /** Called with the suggestion picked by tap or Enter, after the field took its text. */
  onSelected?: (option: string) => void;
  textStyle: CSSProperties;
  textHighlightStyle: CSSProperties;
  optionBackgroundColor: string;
  highlightColor: string;
  /** Accessible name of the suggestion list; by default the field's label. */
  suggestionsLabel?: string;
  /** Look and label of the field; its value and change handling belong to the controller. */
  textFieldProps?: Omit<TextFieldProps, 'value' | 'defaultValue' | 'onChange'>;
}

/**
 * A text field with name suggestions under it, as a combobox: typing or focusing opens the
 * list, the arrow keys move the highlight (wrapping round), Enter picks the highlighted
 * suggestion and Escape closes the list.
 */
export function NameAutocomplete({
  textController,
  options,
  onSelected,
  textStyle,
  textHighlightStyle,
  optionBackgroundColor,
  highlightColor,
  suggestionsLabel,
  textFieldProps,
}: NameAutocompleteProps) {
  const text = useFieldText(textController);
  const extraInputProps = textFieldProps?.slotProps?.htmlInput;
  const listLabel =
    suggestionsLabel ??
    (typeof textFieldProps?.label === 'string' ? textFieldProps.label : undefined);
  const listId = `${useId()}suggestions`;
  const [field, setField] = useState<HTMLDivElement | null>(null);
  const [fieldWidth, setFieldWidth] = useState<number>();
  const [open, setOpen] = useState(false);
  const [highlighted, setHighlighted] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const zIndex = useTheme().zIndex.modal + 1;

  const shown = open && options.length > 0;
  // The caller's list may have shrunk since the highlight last moved.
  const highlightedIndex = shown ? Math.min(highlighted, options.length - 1) : -1;

  // The list is never wider than the field as it is drawn.
  useLayoutEffect(() => {
    if (!field) return;
    const measure = () => setFieldWidth(field.offsetWidth || undefined);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(field);
    return () => observer.disconnect();
  }, [field]);

  // The list hangs under the field (over it when there is more room above), placed in the same
  // frame that draws it: in the layout pass React has just done, with no second render.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!shown || !field || !list) return;
    const place = () => {
      const rect = field.getBoundingClientRect();
      const height = list.getBoundingClientRect().height;
      const below = window.innerHeight - rect.bottom;
      const top = below < height && rect.top > below ? rect.top - height : rect.bottom;
      // A transform, not top and left: with those, Chromium repainted the list's whole scroll
      // area in the frame that opens it (about 9 ms).
      list.style.transform = `translate(${rect.left}px, ${top}px)`;
    };
    place();
    // Follows the field when the page or the dialog scrolls, the window resizes or the list
    // grows or shrinks.
    window.addEventListener('scroll', place, { capture: true, passive: true });
    window.addEventListener('resize', place);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    observer?.observe(field);
    observer?.observe(list);
    return () => {
      window.removeEventListener('scroll', place, { capture: true });
      window.removeEventListener('resize', place);
      observer?.disconnect();
    };
  }, [shown, field]);

  const select = (option: string) => {
    textController.setText(option);
    setOpen(false);
    onSelected?.(option);
  };

  const moveHighlight = (step: number) => {
    if (!shown) {
      setOpen(true);
      return;
    }
    setHighlighted((highlightedIndex + step + options.length) % options.length);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        moveHighlight(1);
        break;
      case 'ArrowUp':
        event.preventDefault();
        moveHighlight(-1);
        break;
      case 'Enter':
        if (shown) {
          event.preventDefault();
          select(options[highlightedIndex]);
        }
        break;
      case 'Escape':
        if (shown) {
          // A dialog around the field stays open: Escape here only closes the list.
          event.preventDefault();
          event.stopPropagation();
          setOpen(false);
        }
        break;
    }
  };

  return (
    <>
      <TextField
        {...textFieldProps}
        ref={setField}
        value={text}
        onChange={(event) => {
          textController.setText(event.target.value);
          setHighlighted(0);
          setOpen(true);
        }}
        onFocus={(event) => {
          setOpen(true);
          textFieldProps?.onFocus?.(event);
        }}
        onBlur={(event) => {
          setOpen(false);
          textFieldProps?.onBlur?.(event);
        }}
        onKeyDown={(event) => {
          onKeyDown(event);
          textFieldProps?.onKeyDown?.(event);
        }}
        slotProps={{
          ...textFieldProps?.slotProps,
          htmlInput: {
            ...(typeof extraInputProps === 'object' ? extraInputProps : undefined),
            role: 'combobox',
            autoComplete: 'off',
            'aria-autocomplete': 'list',
            'aria-expanded': shown,
            'aria-controls': shown ? listId : undefined,
            'aria-activedescendant':
              highlightedIndex >= 0 ? suggestionId(listId, highlightedIndex) : undefined,
          },
        }}
      />
      {shown &&
        createPortal(
          // On the page itself, above the dialog that holds the form and clipped by none of it.
          <div
            ref={listRef}
            style={{ position: 'fixed', top: 0, left: 0, zIndex, width: fieldWidth }}
          >
            <AutocompleteOptionsList
              id={listId}
              textController={textController}
              options={options}
              highlightedIndex={highlightedIndex}
              onSelected={select}
              textStyle={textStyle}
              textHighlightStyle={textHighlightStyle}
              optionBackgroundColor={optionBackgroundColor}
              highlightColor={highlightColor}
              maxWidth={fieldWidth}
              aria-label={listLabel}
            />
          </div>,
          document.body,
        )}
    </>
  );
}
