import type { Ref } from 'react';
import { LineIcon } from './LineIcon.tsx';

/**
 * A round icon button of a card. Plain rather than Ionic's: a screenful of cards with three
 * Ionic buttons each (with their ripple layers) made every keystroke's frame twice as long.
 */
export function IconButton({
  ref,
  label,
  icon,
  expanded,
  disabled,
  onClick,
}: {
  ref?: Ref<HTMLButtonElement>;
  label: string;
  icon: string;
  expanded?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className="icon-button"
      aria-label={label}
      aria-expanded={expanded}
      disabled={disabled}
      onClick={onClick}
    >
      <LineIcon icon={icon} />
    </button>
  );
}
