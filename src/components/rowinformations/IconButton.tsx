import { LineIcon } from './LineIcon';

/**
 * A round icon button of a card. Plain rather than Ionic's: a screenful of cards with three
 * Ionic buttons each (with their ripple layers) made every keystroke's frame twice as long.
 */
export function IconButton({
  label,
  icon,
  expanded,
  onClick,
}: {
  label: string;
  icon: string;
  expanded?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      aria-expanded={expanded}
      onClick={onClick}
    >
      <LineIcon icon={icon} />
    </button>
  );
}
