import type { ReactElement } from 'react';

export type DateTimePickerProps = {
  value: Date;
  /** A calendar day, or a time of day in 24-hour form. */
  mode: 'date' | 'time';
  minimumDate?: Date;
  /** The picked moment, or null when the picker was dismissed. Either way the picker is done. */
  onDone: (picked: Date | null) => void;
};

export type DateTimePickerView = (props: DateTimePickerProps) => ReactElement;
