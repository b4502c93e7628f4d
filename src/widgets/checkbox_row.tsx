import { MarkRow } from './mark_row';

type Props = {
  title: string;
  subtitle?: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
};

const ICONS = { on: 'checkbox', off: 'square-outline' } as const;

/** A row with its checkbox at the start, a title and an optional subtitle. */
export function CheckboxRow({ checked, onToggle, ...row }: Props) {
  return (
    <MarkRow
      {...row}
      role="checkbox"
      on={checked}
      onPress={onToggle}
      icons={ICONS}
      dimOpacity={0.45}
    />
  );
}
