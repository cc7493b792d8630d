// The system picker has no test form: this one takes a typed moment on submit, or a dismissal.
import { Pressable, TextInput } from 'react-native';
import type { DateTimePickerView } from '@/platform/dateTimePickerTypes';

export const DateTimePicker: DateTimePickerView = ({ onDone }) => (
  <>
    <TextInput testID="picker-value" onSubmitEditing={(e) => onDone(new Date(e.nativeEvent.text))} />
    <Pressable testID="picker-cancel" onPress={() => onDone(null)} />
  </>
);
