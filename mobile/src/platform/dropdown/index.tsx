import type { CSSProperties } from 'react';
import type { DropdownProps } from './types';

export type { DropdownEntry, DropdownProps } from './types';

// The page's own <select>: the picker library's web build would bring in all of the screen kit.
const style: CSSProperties = {
  width: '100%',
  height: 40,
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  fontFamily: 'inherit',
  color: '#000',
};

/** A drop-down list: the browser's own select box. */
export function Dropdown({ label, entries, value, onChange }: DropdownProps) {
  return (
    <select
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      style={style}
    >
      {entries.map((entry) => (
        <option key={entry.value} value={entry.value}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}
