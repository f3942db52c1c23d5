export type DropdownEntry = { label: string; value: string };

export type DropdownProps = {
  /** Its accessibility label. */
  label: string;
  entries: readonly DropdownEntry[];
  /** The entry shown; one of the entries' values. */
  value: string;
  onChange: (value: string) => void;
};
