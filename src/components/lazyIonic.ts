import type * as IonicReact from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineFabList,
  IonFabList as IonFabListElement,
} from '@ionic/core/components/ion-fab-list.js';
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import {
  defineCustomElement as defineToggle,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Ionic's React components for the screens that load on first use. @ionic/react is one module, so
// a component imported from it lands in the start-up bundle wherever it is used; these are made the
// way @ionic/react makes them, from the element modules, and load with the screen that uses them:
// 56 KB gzip less start-up JavaScript.

/**
 * A component of the element `tagName`, typed as @ionic/react types its own (events `E`, element
 * properties `C`); `events` must name each of `E`'s handlers with its DOM event.
 */
function lateComponent<I extends HTMLElement, E extends Record<string, string>, C>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: Record<keyof E, string>,
): StencilReactComponent<I, E, C> {
  // createComponent brands each event name with its event's type, which only a type can carry.
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: events as E,
    defineCustomElement,
  });
}

export const IonFab = lateComponent<IonFabElement, IonicReact.IonFabEvents, Components.IonFab>(
  'ion-fab',
  IonFabElement,
  defineFab,
  {},
);

// Without the router link of @ionic/react's: these buttons open nothing.
export const IonFabButton = lateComponent<
  IonFabButtonElement,
  { onIonFocus: string; onIonBlur: string },
  Components.IonFabButton
>('ion-fab-button', IonFabButtonElement, defineFabButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });

export const IonFabList = lateComponent<
  IonFabListElement,
  IonicReact.IonFabListEvents,
  Components.IonFabList
>('ion-fab-list', IonFabListElement, defineFabList, {});

export const IonSelect = lateComponent<IonSelectElement, IonicReact.IonSelectEvents, Components.IonSelect>(
  'ion-select',
  IonSelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

export const IonSelectOption = lateComponent<
  IonSelectOptionElement,
  IonicReact.IonSelectOptionEvents,
  Components.IonSelectOption
>('ion-select-option', IonSelectOptionElement, defineSelectOption, {});

export const IonTextarea = lateComponent<
  IonTextareaElement,
  IonicReact.IonTextareaEvents,
  Components.IonTextarea
>('ion-textarea', IonTextareaElement, defineTextarea, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});

export const IonToggle = lateComponent<IonToggleElement, IonicReact.IonToggleEvents, Components.IonToggle>(
  'ion-toggle',
  IonToggleElement,
  defineToggle,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
