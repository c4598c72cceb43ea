import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * react-native-web's Alert.alert does nothing, so the browser's own dialogs stand in:
 * one button (or none) is an acknowledgement, two are a choice between confirm and cancel.
 * With two buttons, "OK" picks the button that is not the cancel one.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (typeof window === 'undefined') return;
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
  const confirm = buttons.find((b) => b !== cancel) ?? buttons[buttons.length - 1];
  const chosen = window.confirm(text) ? confirm : cancel;
  chosen.onPress?.();
}
