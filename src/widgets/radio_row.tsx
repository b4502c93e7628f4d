import { MarkRow } from './mark_row';

type Props = {
  title: string;
  subtitle?: string;
  selected: boolean;
  onSelect: () => void;
  disabled?: boolean;
};

const ICONS = { on: 'radio-button-on', off: 'radio-button-off' } as const;

/** One choice of a radio group: the radio mark, a title and an optional subtitle. */
export function RadioRow({ selected, onSelect, ...row }: Props) {
  return (
    <MarkRow
      {...row}
      role="radio"
      on={selected}
      onPress={onSelect}
      icons={ICONS}
      dimOpacity={0.5}
    />
  );
}
