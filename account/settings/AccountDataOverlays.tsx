// The two account-data overlays of "Mi cuenta": the name and the phone number.
import { TextInput } from 'react-native';
import { Colors } from '@/theme/Colors';
import { overlayStyles } from './PageOverlay';
import { SaveButton } from './SaveButton';
import type { AccountData } from './useAccountData';

/**
 * Holds no text itself: the typed value, the busy flag and the save all live in the data passed
 * in, so unmounting this content does not lose what was typed.
 */
export function NameOverlayContent({ data }: { data: AccountData }) {
  return (
    <>
      <TextInput
        testID="settings-name-input"
        value={data.nameText}
        onChangeText={data.setNameText}
        placeholder="Tu nombre"
        placeholderTextColor={Colors.textMuted}
        style={overlayStyles.input}
      />
      <SaveButton testID="settings-name-save" busy={data.nameBusy} onPress={() => void data.saveName()} />
    </>
  );
}

/**
 * The field can be on screen before the stored number has been loaded, and stays empty if that
 * load fails. Unlike a blank name, which is ignored, a blank number is saved as an empty string.
 */
export function PhoneOverlayContent({ data }: { data: AccountData }) {
  return (
    <>
      <TextInput
        testID="settings-phone-input"
        value={data.phoneText}
        onChangeText={data.setPhoneText}
        placeholder="Tu número de teléfono"
        placeholderTextColor={Colors.textMuted}
        keyboardType="phone-pad"
        style={overlayStyles.input}
      />
      <SaveButton testID="settings-phone-save" busy={data.phoneBusy} onPress={() => void data.savePhone()} />
    </>
  );
}
