import { Switch, type SwitchProps } from 'react-native';
import { Colors } from './Colors';

const OFF_TRACK = Colors.textMuted;
const THUMB = '#FFFFFF';
// The browser's switch colours its knob apart when on (teal unless told); a phone ignores the prop.
const WEB_ON_THUMB = { activeThumbColor: THUMB };

type Props = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'> & {
  /** The track's colour when on; the app's green unless a panel has its own. */
  accent?: string;
};

/**
 * The app's on/off switch. Both tracks are drawn: left to itself the browser draws no track for
 * "off" once an "on" colour is given, a bare white knob on the card.
 */
export function Toggle({ accent = Colors.primary, ...props }: Props) {
  return <Switch {...WEB_ON_THUMB} trackColor={{ false: OFF_TRACK, true: accent }} thumbColor={THUMB} ios_backgroundColor={OFF_TRACK} {...props} />;
}
