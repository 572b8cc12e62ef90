/**
 * Shapes of an alert: callers give buttons and options, and a request holds both while queued.
 */
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/**
 * Only an explicit false blocks closing; an absent cancelable counts as allowed.
 */
export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };
