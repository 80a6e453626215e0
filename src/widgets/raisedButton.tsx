import type { CSSProperties, ReactNode } from 'react';

/** The toolkit's raised button: a filled, slightly elevated, rounded button with a disabled look. */
export function RaisedButton({
  children,
  onClick,
  onPress,
  disabled = false,
  style,
}: {
  children: ReactNode;
  onClick: () => void;
  /** As the finger or the mouse button comes down on it: the start of what its click will need. */
  onPress?: () => void;
  disabled?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className="raised-button" disabled={disabled} onClick={onClick} onPointerDown={onPress} style={style}>
      {children}
    </button>
  );
}
