import type { CSSProperties, ReactNode } from 'react';

/** The toolkit's raised button: a filled, slightly elevated, rounded button with a disabled look. */
export function RaisedButton({
  children,
  onClick,
  disabled = false,
  style,
  label,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  style?: CSSProperties;
  label?: string;
}) {
  return (
    <button type="button" className="raised-button" disabled={disabled} onClick={onClick} style={style} aria-label={label}>
      {children}
    </button>
  );
}
