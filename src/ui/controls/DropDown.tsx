import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { selectClasses } from '@mui/material/Select';
import { useEffect, useEffectEvent } from 'react';
import type { CSSProperties, ElementType } from 'react';
import { useFormFieldValue } from './controllers';
import type { FormFieldController } from './controllers';

// The theme's `secondary` token, the same in light and dark.
const borderColor = '#18AA99';

export interface DropDownProps<T> {
  controller: FormFieldController<T>;
  /** The selectable values in menu order; each is shown as its own text form. */
  options: readonly T[];
  /** Shown while the held value is none of the options. */
  hintText: string;
  /** Called after the held value changed, by the menu or by code. */
  onChanged?: (value: T | null) => void;
  /** The trailing arrow; turned upside down while the menu is open. */
  icon?: ElementType;
  /** Background of the box and of the open menu. */
  fillColor: string;
  /** Style of the hint and of every option label. */
  textStyle: CSSProperties;
  /** Space between the box edge and its content. */
  margin?: CSSProperties['padding'];
  /** Accessible name of the drop-down. */
  label: string;
}

/** A single-choice drop-down bound to a `FormFieldController`. */
export function DropDown<T>({
  controller,
  options,
  hintText,
  onChanged,
  icon,
  fillColor,
  textStyle,
  margin,
  label,
}: DropDownProps<T>) {
  const held = useFormFieldValue(controller);
  const heldIndex = options.findIndex((option) => Object.is(option, held));

  const notifyChanged = useEffectEvent((value: T | null) => onChanged?.(value));
  useEffect(() => controller.subscribe(() => notifyChanged(controller.value)), [controller]);

  return (
    <Box
      sx={{
        width: 100,
        height: 50,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: margin,
        backgroundColor: fillColor,
        border: `2px solid ${borderColor}`,
        borderRadius: '8px',
      }}
    >
      <Select<string>
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={heldIndex >= 0 ? String(heldIndex) : ''}
        onChange={(event) => {
          controller.setValue(options[Number(event.target.value)] ?? null);
        }}
        renderValue={(selected) => (
          <span style={textStyle}>
            {selected === '' ? hintText : String(options[Number(selected)])}
          </span>
        )}
        IconComponent={icon}
        inputProps={{ 'aria-label': label }}
        MenuProps={{ slotProps: { paper: { elevation: 2, sx: { backgroundColor: fillColor } } } }}
        sx={{ [`& .${selectClasses.select}:focus`]: { backgroundColor: 'transparent' } }}
      >
        {options.map((option, index) => (
          <MenuItem key={index} value={String(index)} style={textStyle}>
            {String(option)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
