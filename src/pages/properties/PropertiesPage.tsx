/*
 * Builds the settings screen around one `PropertiesState`, which holds the edits, loads the stored
 * settings on mount and writes them on "Save". Controls read from `state.property` and call its
 * setters; their notifications make the page render again. The logo buttons and "Save" instead
 * await an outcome and turn it into a message bar. Only a save that succeeded closes the screen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { folderOpenOutline, saveOutline } from '../../components/laterIcons.ts';
import { useEffect, useState } from 'react';
import { useScreenNavigation } from '../../app/navigation/navigation.ts';
import { TitledPage } from '../../app/navigation/TitledPage.tsx';
import { useNotifier } from '../../app/useNotifier.ts';
import { BoxContainer } from '../../components/BoxContainer.tsx';
import { IonFab, IonSelect, IonSelectOption } from '../../components/lazyIonic.ts';
import { rowAlignement } from '../../components/RowAlignement.tsx';
import { TextBox } from '../../components/TextBox.tsx';
import { systemClock } from '../../models/clock.ts';
import { DATE_PATTERNS } from '../../models/datePatterns.ts';
import { browserImageCodec } from '../../platform/image/browserImageCodec.ts';
import { opfsLogoStore } from '../../platform/logoStore/opfsLogoStore.ts';
import { browserFilePicker } from '../../platform/picker/filePicker.ts';
import { LogoImage } from './LogoImage.tsx';
import { PaymentQrCard } from './PaymentQrCard.tsx';
import { PRINTER_CHARACTERS } from './printerCharacters.ts';
import { PropertiesState, TEXT_LIMITS } from './propertiesState.ts';
import { ShowSwitch } from './ShowSwitch.tsx';
import { StorageUsage } from './StorageUsage.tsx';
import { useConfirmations } from './useConfirmations.ts';
import './PropertiesPage.css';

/** The receipt settings screen: edits in memory until "Save"; the logo is stored at once. */
export function PropertiesPage() {
  const navigation = useScreenNavigation();
  // Red and green message bars for the outcomes below; the setters of the fields need none, as
  // they touch memory only.
  const bars = useConfirmations();
  // The initializer function runs for the first render only, so the edits survive later renders.
  // Passing a new `PropertiesState` directly would construct one on each render and throw it away.
  const [state] = useState(
    () =>
      new PropertiesState({
        clock: systemClock,
        picker: browserFilePicker,
        logos: opfsLogoStore,
        codec: browserImageCodec,
      }),
  );
  // The state object is changed in place and keeps its identity, which React cannot notice. The
  // screen follows edits, the end of loading and `saving` through these notifications.
  useNotifier(state);
  // `void` makes the effect return undefined, since React would take a returned promise for a
  // cleanup function. The result is not needed here: `save` awaits the same load and answers
  // 'unread' when it failed.
  useEffect(() => void state.initProperty(), [state]);
  const property = state.property;

  // A cancelled chooser matches none of the branches, so it leaves the screen as it was without a
  // message.
  const chooseLogo = async () => {
    const outcome = await state.chooseLogo();
    if (outcome === 'uploaded') bars.confirm('Logo uploaded successufuly !');
    // `logoRefusal` is set before 'refused' is returned, so after the await it holds the reason
    // for this very file.
    if (outcome === 'refused') bars.warn(`This file cannot be the logo: ${state.logoRefusal}.`);
    if (outcome === 'failed') bars.warn('The logo could not be stored. Please try again.');
  };
  const removeLogo = async () => {
    // On false the setting still holds the path and `property.logo` is unchanged, so the picture
    // stays on screen. Success shows no bar: the picture and the delete button disappear.
    if (!(await state.removeLogo())) bars.warn('The logo could not be removed. Please try again.');
  };
  // The outcome 'busy' has no branch, because the save already under way reports for itself.
  const save = async () => {
    const outcome = await state.save();
    if (outcome === 'saved') {
      bars.confirm('Settings saved successfully !');
      // Closing comes after the write is confirmed. `state.saving` stays true after a success,
      // which keeps the button disabled while the screen closes; a second save could otherwise
      // close the screen below as well.
      navigation.close();
    }
    // `saving` is false again by now, so the button can be pressed for another try with the same
    // edits.
    if (outcome === 'failed')
      bars.warn('The settings could not be saved. Your changes are kept; please try again.');
    // Pressing "Save" again would give the same answer, as it awaits the same failed load. Opening
    // the screen anew builds a new state and reads the settings once more, which is why the
    // message asks for that.
    if (outcome === 'unread')
      bars.warn(
        'The stored settings could not be read, so saving would overwrite them with the defaults shown. Please open this screen again.',
      );
  };

  // The title, header and footer cards come from one table of tuples. Its `as const` keeps the
  // field names as literal types, which lets them index `property` and `TEXT_LIMITS` and fit the
  // setters. Click handlers put `void` before the async functions, whose outcomes are told by
  // bars. An empty date pattern is given to the select as undefined, so that no choice is marked.
  // `LogoImage` must read from the same store that `PropertiesState` copies logos into, or the
  // stored path would lead nowhere.
  return (
    <TitledPage title="Properties" boldTitle>
      <BoxContainer title="Default configuration">
        <TextBox
          hint="Currency"
          helperText="This will be used throughout the application"
          maxLength={TEXT_LIMITS.currency}
          value={property.currency}
          onChange={(text) => state.setText('currency', text)}
        />
        <TextBox
          hint="Quantity type (optional)"
          helperText="This by default will be shown next to the item quantity"
          maxLength={TEXT_LIMITS.quantity}
          value={property.quantity}
          onChange={(text) => state.setText('quantity', text)}
        />
        <ShowSwitch
          className="properties-toggle"
          label="Show receipt numbering"
          checked={property.numberingShow}
          onChange={(checked) => state.setFlag('numberingShow', checked)}
        />
        <IonSelect
          label="Printer characters"
          labelPlacement="stacked"
          interface="popover"
          helperText="When letters or € print as other signs, choose your language's table: the Windows one suits most printers, the PC one the others. Text no table holds prints as a picture."
          value={property.codeTable}
          onIonChange={(event) => state.setCodeTable(String(event.detail.value))}
        >
          {PRINTER_CHARACTERS.map(({ value, label }) => (
            <IonSelectOption key={value} value={value}>
              {label}
            </IonSelectOption>
          ))}
        </IonSelect>
        <ShowSwitch
          className="properties-toggle"
          label="Open cash drawer after printing"
          checked={property.cashDrawer}
          onChange={(checked) => state.setFlag('cashDrawer', checked)}
        />
      </BoxContainer>

      <BoxContainer
        title="Logo"
        header={
          <ShowSwitch
            label="Show logo"
            checked={property.logoShow}
            onChange={(checked) => state.setFlag('logoShow', checked)}
          />
        }
      >
        {property.logo !== '' && (
          <>
            <IonButton color="danger" aria-label="Delete logo" onClick={() => void removeLogo()}>
              <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
            </IonButton>
            <LogoImage path={property.logo} store={opfsLogoStore} />
          </>
        )}
        <IonButton className="properties-logo-upload" fill="outline" onClick={() => void chooseLogo()}>
          <IonIcon slot="start" icon={folderOpenOutline} aria-hidden="true" />
          Upload your logo
        </IonButton>
        {rowAlignement(property.logoAlign, (value) => state.setAlign('logoAlign', value))}
      </BoxContainer>

      <BoxContainer
        title="Datetime"
        header={
          <ShowSwitch
            label="Show datetime"
            checked={property.dateShow}
            onChange={(checked) => state.setFlag('dateShow', checked)}
          />
        }
      >
        <div className="properties-date">
          <IonSelect
            aria-label="Date format"
            interface="popover"
            value={property.date === '' ? undefined : property.date}
            onIonChange={(event) => state.setDate(String(event.detail.value))}
          >
            {DATE_PATTERNS.map((pattern) => (
              <IonSelectOption key={pattern} value={pattern}>
                {pattern}
              </IonSelectOption>
            ))}
          </IonSelect>
          <div className="properties-example">
            Example :<span data-testid="date-example">{state.example}</span>
          </div>
        </div>
        {rowAlignement(property.dateAlign, (value) => state.setAlign('dateAlign', value))}
      </BoxContainer>

      {(
        [
          ['Receipt title', 'Show title', 'title', 'titleShow', 'titleAlign', 1],
          ['Receipt header', 'Show header', 'header', 'headerShow', 'headerAlign', 3],
          ['Receipt footer', 'Show footer', 'footer', 'footerShow', 'footerAlign', 3],
        ] as const
      ).map(([title, showLabel, field, showField, alignField, lines]) => (
        <BoxContainer
          key={field}
          title={title}
          header={
            <ShowSwitch
              label={showLabel}
              checked={property[showField]}
              onChange={(checked) => state.setFlag(showField, checked)}
            />
          }
        >
          <TextBox
            helperText={`the default receipt ${field}`}
            maxLength={TEXT_LIMITS[field]}
            maxLines={lines}
            value={property[field]}
            onChange={(text) => state.setText(field, text)}
          />
          {rowAlignement(property[alignField], (value) => state.setAlign(alignField, value))}
        </BoxContainer>
      ))}
      <PaymentQrCard state={state} />
      <StorageUsage
        reminder={property.backupReminder}
        onReminder={(checked) => state.setFlag('backupReminder', checked)}
      />
      <div className="properties-end" />

      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" size="large" disabled={state.saving} onClick={() => void save()}>
          <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
          Save
        </IonButton>
      </IonFab>
    </TitledPage>
  );
}
