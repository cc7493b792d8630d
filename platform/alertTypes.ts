export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
};

export type AlertOptions = {
  /** Android and the preview: a tap outside the dialog closes it without pressing a button. */
  cancelable?: boolean;
  onDismiss?: () => void;
};
