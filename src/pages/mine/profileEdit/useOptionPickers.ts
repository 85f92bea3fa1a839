// The three option rows of profile editing (education, level, teaching years): the label each
// shows, and its wheel picker, one open at a time. A confirmed option hands its id on: the first
// option with the chosen label, or none.
import { useRef, useState } from 'react';
import type { TeacherProfileModel } from '../../../models/user';
import { useNavigator } from '../../../ui/navigator';
import { showPickerDialog } from '../../../ui/pickerWheel';
import { labelOf, PICKERS, type OptionKind } from './editForm';

export type OptionLabels = Record<OptionKind, string>;

export function useOptionPickers(
  options: TeacherProfileModel | null,
  onPicked: (kind: OptionKind, id: number | null) => void,
) {
  const nav = useNavigator();
  const [labels, setLabels] = useState<OptionLabels>({ qualifications: '', certificate: '', teachingYears: '' });
  const open = useRef(false);

  /** Opens the picker of `kind`, once the option lists have come; dismissing it changes nothing. */
  const choose = async (kind: OptionKind) => {
    if (!options || open.current) return;
    const list = PICKERS[kind].list(options);
    open.current = true;
    try {
      const picked = await showPickerDialog(nav, {
        title: PICKERS[kind].title,
        items: list.map((item) => labelOf(kind, item)),
        selected: labels[kind],
        maxLongSide: 750,
      });
      if (picked === undefined) return;
      const id = list.find((item) => labelOf(kind, item) === picked)?.id ?? null;
      setLabels((l) => ({ ...l, [kind]: picked }));
      onPicked(kind, id);
    } finally {
      open.current = false;
    }
  };

  return { labels, setLabels, choose };
}
