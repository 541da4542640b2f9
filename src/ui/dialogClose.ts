/**
 * The closing rule of a screen's own confirmation (a van-dialog's `before-close`): "confirm" runs the
 * action and keeps the dialog open (the action closes it once the service has agreed, so a refusal
 * leaves it open with its toast); any other way out dismisses it.
 */
export function confirmKeepsOpen(confirm: () => unknown, dismiss: () => void) {
  return (action: string): boolean => {
    if (action === 'confirm') {
      void confirm();
      return false;
    }
    dismiss();
    return true;
  };
}
