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

/** Every alert and confirmation of the app goes through this, so the preview can show its own dialog. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** The preview's dialog host, drawn above every screen; nothing on the phone, where the system draws alerts. */
export type AlertHostView = () => import('react').ReactElement | null;
