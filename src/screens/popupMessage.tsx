/*
 * Puts a yes-or-no question on the navigator as a dialog and turns the way it closes into a plain
 * boolean. Nothing is deleted here; acting on the result is left to the caller.
 */
import type { Navigator } from '../platform/navigation/navigator';
import { AlertDialog } from '../widgets/alertDialog';

export const popupMessage = {
  /** Asks before a color is removed. Only "Yes" confirms; "No", a tap outside or back do not. */
  async confirm(navigator: Navigator): Promise<boolean> {
    const answer = await navigator.showDialog<boolean>((close) => (
      <AlertDialog
        title="Confirm Dialog"
        radius={5}
        onDismiss={() => close()}
        actions={
          <>
            <button type="button" className="raised-button accent-button" onClick={() => close(true)}>
              Yes
            </button>
            <button type="button" className="raised-button accent-button" onClick={() => close(false)}>
              No
            </button>
          </>
        }
      >
        Are you sure you want to delete this color?
      </AlertDialog>
    ));
    // A dismissal calls close() without a value, so the strict comparison makes it count as a
    // refusal, just like the false of "No".
    return answer === true;
  },
};
