import type { CSSProperties, ReactNode } from 'react';

/** The toolkit's raised button: a filled, slightly elevated, rounded button with a disabled look. */
export function RaisedButton({
  children,
  onClick,
  disabled = false,
  style,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className="raised-button" disabled={disabled} onClick={onClick} style={style}>
      {children}
    </button>
  );
}
