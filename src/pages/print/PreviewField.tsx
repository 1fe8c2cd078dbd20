import { useNotifier } from '../../app/useNotifier.ts';
import type { Alignment } from './previewLayout.ts';
import type { TextController } from './textController.ts';

interface PreviewFieldProps {
  readonly controller: TextController;
  readonly hint: string;
  readonly align: Alignment;
  readonly className: string;
  readonly label: string;
}

/** An editable text of the receipt, without border or inner space; the hint shows while it is empty. */
export function PreviewField({ controller, hint, align, className, label }: PreviewFieldProps) {
  useNotifier(controller);
  return (
    <textarea
      className={`preview-field ${className}`}
      aria-label={label}
      rows={1}
      dir="auto"
      value={controller.text}
      placeholder={hint}
      style={{ textAlign: align }}
      onChange={(event) => controller.setText(event.target.value)}
    />
  );
}
