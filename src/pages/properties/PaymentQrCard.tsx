import { BoxContainer } from '../../components/BoxContainer.tsx';
import { rowAlignement } from '../../components/RowAlignement.tsx';
import { TextBox } from '../../components/TextBox.tsx';
import { TEXT_LIMITS, type PropertiesState } from './propertiesState.ts';
import { ShowSwitch } from './ShowSwitch.tsx';

const CONTENT_HELP =
  'Printed as a QR code under the footer. {total} becomes the amount due, {title} the receipt title. ' +
  'Examples: upi://pay?pa=NAME@BANK&am={total}&cu=INR or https://pay.example.com/shop?amount={total}';

/** The settings card of the payment QR code printed under the footer. */
export function PaymentQrCard({ state }: { state: PropertiesState }) {
  const property = state.property;
  return (
    <BoxContainer
      title="Payment QR code"
      header={
        <ShowSwitch
          label="Show QR code"
          checked={property.qrShow}
          onChange={(checked) => state.setFlag('qrShow', checked)}
        />
      }
    >
      <TextBox
        hint="QR code content"
        helperText={CONTENT_HELP}
        maxLength={TEXT_LIMITS.qr}
        maxLines={4}
        value={property.qr}
        onChange={(text) => state.setText('qr', text)}
      />
      {rowAlignement(property.qrAlign, (value) => state.setAlign('qrAlign', value))}
      <TextBox
        hint="Caption"
        helperText="Printed under the QR code"
        maxLength={TEXT_LIMITS.qrCaption}
        value={property.qrCaption}
        onChange={(text) => state.setText('qrCaption', text)}
      />
    </BoxContainer>
  );
}
