// The system's date and time picker.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerView } from './dateTimePickerTypes';

export const DateTimePicker: DateTimePickerView = ({ value, mode, minimumDate, onDone }) => (
  <RNDateTimePicker value={value} mode={mode} is24Hour minimumDate={minimumDate} onChange={(event, date) => onDone(event.type === 'set' && date ? date : null)} />
);
