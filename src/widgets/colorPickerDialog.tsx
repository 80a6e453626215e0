import type { Navigator } from '../platform/navigation/navigator';
import { AlertDialog } from './alertDialog';
import { ColorPicker } from './colorPicker';
import './colorPickerDialog.css';

export interface ColorPickerDialogOptions {
  title: string;
  /** The color the picker starts at. */
  initial: number;
  /** The text of the dialog's one button. */
  button: string;
  /** Hears every color the picker is moved to. */
  onChanged: (color: number) => void;
  /** The button's action; false when it refuses, and the dialog then stays open. */
  apply: () => boolean;
}

function ColorPickerDialog({ title, initial, button, onChanged, apply, close }: ColorPickerDialogOptions & { close: () => void }) {
  return (
    <AlertDialog
      title={title}
      onDismiss={close}
      actions={
        <button type="button" className="raised-button accent-button" onClick={() => apply() && close()}>
          {button}
        </button>
      }
    >
      <ColorPicker initial={initial} onChanged={onChanged} />
    </AlertDialog>
  );
}

/** Shows a dialog of a color picker and one button; settles once it closes, by the button, a tap outside or back. */
export function showColorPickerDialog(navigator: Navigator, options: ColorPickerDialogOptions): Promise<undefined> {
  return navigator.showDialog<undefined>((close) => <ColorPickerDialog {...options} close={() => close()} />);
}
