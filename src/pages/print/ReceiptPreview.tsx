import { fixedText } from '../../models/numberText.ts';
import { CalculatriceModel } from '../../models/calculatriceModel.ts';
import type { Property } from '../../models/property.ts';
import { PreviewField } from './PreviewField.tsx';
import { PreviewPaymentQr } from './PreviewPaymentQr.tsx';
import { alignmentOf, gridOf, lineColumns, lineExtras, quantityText } from './previewLayout.ts';
import type { PrintPageState } from './printPageState.ts';

interface ReceiptPreviewProps {
  readonly state: PrintPageState;
  readonly model: CalculatriceModel;
  /** Receives the preview area, from which the receipt picture is rendered. */
  readonly areaRef: (area: HTMLDivElement | null) => void;
  /** The logo picture's address, when there is one to show. */
  readonly logoUrl: string | null;
}

const EXTRAS_GRID = gridOf([8, 3]);
const TOTALS_GRID = gridOf([5, 3]);

/** The receipt as it will look on paper; what it shows is what the receipt picture holds. */
export function ReceiptPreview({ state, model, areaRef, logoUrl }: ReceiptPreviewProps) {
  const { property } = state;
  return (
    <div className="receipt-preview" ref={areaRef}>
      {property.logoShow && property.logo !== '' && logoUrl && (
        <img className="preview-logo" src={logoUrl} alt="" />
      )}
      {property.titleShow && (
        <PreviewField
          className="preview-title"
          label="Title"
          controller={state.titleController}
          hint={property.title}
          align={alignmentOf(property.titleAlign)}
        />
      )}
      {property.headerShow && (
        <PreviewField
          className="preview-header"
          label="Header"
          controller={state.headerController}
          hint={property.header}
          align={alignmentOf(property.headerAlign)}
        />
      )}
      {property.dateShow && (
        <PreviewField
          className="preview-date"
          label="Date"
          controller={state.dateController}
          hint={state.dateHint()}
          align={alignmentOf(property.dateAlign)}
        />
      )}
      <ReceiptTable property={property} model={model} />
      {property.footerShow && (
        <PreviewField
          className="preview-footer"
          label="Footer"
          controller={state.footerController}
          hint={property.footer}
          align={alignmentOf(property.footerAlign)}
        />
      )}
      {property.qrShow && property.qr !== '' && (
        <PreviewPaymentQr property={property} title={model.title} total={model.getSum()} />
      )}
    </div>
  );
}

function ReceiptTable({ property, model }: { property: Property; model: CalculatriceModel }) {
  const { currency, numberingShow } = property;
  const lineGrid = gridOf(lineColumns(property));
  const money = (value: number) => `${fixedText(value, 2)}${currency}`;
  return (
    <div className="receipt-table">
      <div className="table-row table-heading" style={{ gridTemplateColumns: lineGrid }}>
        {numberingShow && <span>#</span>}
        <span>Qty</span>
        <span>Item</span>
        <span className="cell-end">Price</span>
        <span className="cell-end">Total</span>
      </div>
      {model.items.map((item, index) => {
        const extras = lineExtras(item, currency);
        return (
          // Lines hold no state of their own here, and their uuids need not be unique.
          <div className="table-line" key={index}>
            <div className="table-row" style={{ gridTemplateColumns: lineGrid }}>
              {numberingShow && <span className="cell-number">{index + 1}</span>}
              <span dir="auto">{quantityText(item, property.quantity)}</span>
              <span dir="auto">{item.name}</span>
              <span className="cell-end">{money(item.price)}</span>
              <span className="cell-end">{money(item.getPrice())}</span>
            </div>
            {extras.length > 0 && (
              <div className="table-row table-extras" style={{ gridTemplateColumns: EXTRAS_GRID }}>
                <span className="cell-end">
                  {extras.map((text) => (
                    <span key={text}>{text}</span>
                  ))}
                </span>
                <span />
              </div>
            )}
          </div>
        );
      })}
      <hr className="table-divider" />
      {model.vat > 0 && (
        <div className="table-row" style={{ gridTemplateColumns: TOTALS_GRID }}>
          <span>VAT</span>
          <span className="cell-end">
            {CalculatriceModel.valueType('VAT', model.vatType, currency, model.vat)}
          </span>
        </div>
      )}
      {model.discount > 0 && (
        <div className="table-row" style={{ gridTemplateColumns: TOTALS_GRID }}>
          <span>DISCOUNT</span>
          <span className="cell-end">
            {CalculatriceModel.valueType('DISCOUNT', model.discountType, currency, model.discount)}
          </span>
        </div>
      )}
      <div className="table-row table-total" style={{ gridTemplateColumns: TOTALS_GRID }}>
        <span>TOTAL</span>
        <span className="cell-end">{money(model.getSum())}</span>
      </div>
    </div>
  );
}
