import { useMemo } from 'react';
import type { Property } from '../../models/property.ts';
import { fillPaymentQr, qrModulesOf, QUIET_ZONE_MODULES } from '../../print/paymentQr.ts';
import { alignmentOf } from './previewLayout.ts';
import './PreviewPaymentQr.css';

interface PreviewPaymentQrProps {
  readonly property: Property;
  readonly title: string;
  readonly total: number;
}

type Drawing = { readonly side: number; readonly path: string } | { readonly error: string };

/** The dark modules as one path of unit squares, the quiet zone left blank around them. */
function drawingOf(content: string): Drawing {
  try {
    const code = qrModulesOf(content);
    let path = '';
    for (let y = 0; y < code.size; y++) {
      for (let x = 0; x < code.size; x++) {
        if (code.isDark(x, y)) path += `M${x + QUIET_ZONE_MODULES} ${y + QUIET_ZONE_MODULES}h1v1h-1z`;
      }
    }
    return { side: code.size + 2 * QUIET_ZONE_MODULES, path };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** The payment code under the footer, with its caption; the reason instead when it cannot be drawn. */
export function PreviewPaymentQr({ property, title, total }: PreviewPaymentQrProps) {
  const drawing = useMemo(() => {
    try {
      return drawingOf(fillPaymentQr(property.qr, { title, getSum: () => total }));
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }, [property.qr, title, total]);
  const align = alignmentOf(property.qrAlign);
  return (
    <div className={`preview-qr preview-qr-${align}`}>
      {'error' in drawing ? (
        <p className="preview-qr-error" role="alert">
          {drawing.error}
        </p>
      ) : (
        <svg
          className="preview-qr-code"
          viewBox={`0 0 ${drawing.side} ${drawing.side}`}
          shapeRendering="crispEdges"
          role="img"
          aria-label="Payment QR code"
        >
          <rect width={drawing.side} height={drawing.side} fill="#ffffff" />
          <path d={drawing.path} fill="#000000" />
        </svg>
      )}
      {property.qrCaption !== '' && <div className="preview-qr-caption">{property.qrCaption}</div>}
    </div>
  );
}
