// The Ionic components of the screens that load after the login. Every screen past the login takes
// its Ionic components from here, never from '@ionic/react' itself.
//
// @ionic/react ships all its wrappers in one module: whatever component a screen imports from it,
// ion-datetime or ion-select with their styles and helpers, travels with every other importer of it.
// The wrappers below are made the way @ionic/react makes its own, with the same function, element
// classes and events, from Ionic's per-component modules, so they travel in the screens' files. The
// components the login carries (ui/ionicLogin) are passed through unchanged, but for the icon,
// which the login draws without the icon library and the screens draw with it. The items and the back
// button, which @ionic/react wraps in code of its own for its router, are plain wrappers here: every
// screen lives in the navigation stack, where that code does nothing.

import * as accordion from '@ionic/core/components/ion-accordion.js';
import * as accordionGroup from '@ionic/core/components/ion-accordion-group.js';
import * as backButton from '@ionic/core/components/ion-back-button.js';
import * as buttons from '@ionic/core/components/ion-buttons.js';
import * as chip from '@ionic/core/components/ion-chip.js';
import * as datetime from '@ionic/core/components/ion-datetime.js';
import * as header from '@ionic/core/components/ion-header.js';
import * as item from '@ionic/core/components/ion-item.js';
import * as itemOption from '@ionic/core/components/ion-item-option.js';
import * as itemOptions from '@ionic/core/components/ion-item-options.js';
import * as itemSliding from '@ionic/core/components/ion-item-sliding.js';
import * as label from '@ionic/core/components/ion-label.js';
import * as list from '@ionic/core/components/ion-list.js';
import * as listHeader from '@ionic/core/components/ion-list-header.js';
import * as menu from '@ionic/core/components/ion-menu.js';
import * as menuButton from '@ionic/core/components/ion-menu-button.js';
import * as segment from '@ionic/core/components/ion-segment.js';
import * as segmentButton from '@ionic/core/components/ion-segment-button.js';
import * as select from '@ionic/core/components/ion-select.js';
import * as selectOption from '@ionic/core/components/ion-select-option.js';
import * as title from '@ionic/core/components/ion-title.js';
import * as toggle from '@ionic/core/components/ion-toggle.js';
import * as toolbar from '@ionic/core/components/ion-toolbar.js';
import type * as R from '@ionic/react';
import * as icono from 'ionicons/components/ion-icon.js';
import { m_envolverIonic } from './ionicLogin';

export {
  IonButton,
  IonContent,
  IonInput,
  IonSpinner,
} from './ionicLogin';

/**
 * The React events each wrapper listens to, by tag: exactly those @ionic/react gives the same tag (a
 * test compares them), or a handler such as onIonChange would never be called.
 */
export const EVENTOS_DIFERIDOS = {
  'ion-accordion': {},
  'ion-accordion-group': { onIonChange: 'ionChange' },
  'ion-back-button': {},
  'ion-buttons': {},
  'ion-chip': {},
  'ion-datetime': {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  'ion-header': {},
  'ion-icon': {},
  'ion-item': {},
  'ion-item-option': {},
  'ion-item-options': { onIonSwipe: 'ionSwipe' },
  'ion-item-sliding': { onIonDrag: 'ionDrag' },
  'ion-label': {},
  'ion-list': {},
  'ion-list-header': {},
  'ion-menu': {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  'ion-menu-button': {},
  'ion-segment': { onIonChange: 'ionChange' },
  'ion-segment-button': {},
  'ion-select': {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  'ion-select-option': {},
  'ion-title': {},
  'ion-toggle': { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  'ion-toolbar': {},
} as const satisfies Record<string, Record<string, string>>;

type Etiqueta = keyof typeof EVENTOS_DIFERIDOS;

/**
 * One wrapper, typed as @ionic/react types its own. Defining the element (and the elements it uses)
 * happens here, when the screens' file loads, as @ionic/react does when its module loads.
 */
function m_envolver<C>(
  tagName: Etiqueta,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
): C {
  return m_envolverIonic<C>(tagName, EVENTOS_DIFERIDOS[tagName], elementClass, defineCustomElement);
}

export const IonAccordion = /* @__PURE__ */ m_envolver<typeof R.IonAccordion>(
  'ion-accordion',
  accordion.IonAccordion,
  accordion.defineCustomElement,
);
export const IonAccordionGroup = /* @__PURE__ */ m_envolver<typeof R.IonAccordionGroup>(
  'ion-accordion-group',
  accordionGroup.IonAccordionGroup,
  accordionGroup.defineCustomElement,
);
export const IonBackButton = /* @__PURE__ */ m_envolver<typeof R.IonBackButton>(
  'ion-back-button',
  backButton.IonBackButton,
  backButton.defineCustomElement,
);
export const IonButtons = /* @__PURE__ */ m_envolver<typeof R.IonButtons>(
  'ion-buttons',
  buttons.IonButtons,
  buttons.defineCustomElement,
);
export const IonChip = /* @__PURE__ */ m_envolver<typeof R.IonChip>(
  'ion-chip',
  chip.IonChip,
  chip.defineCustomElement,
);
export const IonDatetime = /* @__PURE__ */ m_envolver<typeof R.IonDatetime>(
  'ion-datetime',
  datetime.IonDatetime,
  datetime.defineCustomElement,
);
export const IonHeader = /* @__PURE__ */ m_envolver<typeof R.IonHeader>(
  'ion-header',
  header.IonHeader,
  header.defineCustomElement,
);
export const IonIcon = /* @__PURE__ */ m_envolver<typeof R.IonIcon>(
  'ion-icon',
  icono.IonIcon,
  icono.defineCustomElement,
);
// @ionic/react makes these two able to route; screens here navigate by the stack, never by a link.
export const IonItem = /* @__PURE__ */ m_envolver<typeof R.IonItem>(
  'ion-item',
  item.IonItem,
  item.defineCustomElement,
);
export const IonItemOption = /* @__PURE__ */ m_envolver<typeof R.IonItemOption>(
  'ion-item-option',
  itemOption.IonItemOption,
  itemOption.defineCustomElement,
);
export const IonItemOptions = /* @__PURE__ */ m_envolver<typeof R.IonItemOptions>(
  'ion-item-options',
  itemOptions.IonItemOptions,
  itemOptions.defineCustomElement,
);
export const IonItemSliding = /* @__PURE__ */ m_envolver<typeof R.IonItemSliding>(
  'ion-item-sliding',
  itemSliding.IonItemSliding,
  itemSliding.defineCustomElement,
);
export const IonLabel = /* @__PURE__ */ m_envolver<typeof R.IonLabel>(
  'ion-label',
  label.IonLabel,
  label.defineCustomElement,
);
export const IonList = /* @__PURE__ */ m_envolver<typeof R.IonList>(
  'ion-list',
  list.IonList,
  list.defineCustomElement,
);
export const IonListHeader = /* @__PURE__ */ m_envolver<typeof R.IonListHeader>(
  'ion-list-header',
  listHeader.IonListHeader,
  listHeader.defineCustomElement,
);
export const IonMenu = /* @__PURE__ */ m_envolver<typeof R.IonMenu>(
  'ion-menu',
  menu.IonMenu,
  menu.defineCustomElement,
);
export const IonMenuButton = /* @__PURE__ */ m_envolver<typeof R.IonMenuButton>(
  'ion-menu-button',
  menuButton.IonMenuButton,
  menuButton.defineCustomElement,
);
export const IonSegment = /* @__PURE__ */ m_envolver<typeof R.IonSegment>(
  'ion-segment',
  segment.IonSegment,
  segment.defineCustomElement,
);
export const IonSegmentButton = /* @__PURE__ */ m_envolver<typeof R.IonSegmentButton>(
  'ion-segment-button',
  segmentButton.IonSegmentButton,
  segmentButton.defineCustomElement,
);
export const IonSelect = /* @__PURE__ */ m_envolver<typeof R.IonSelect>(
  'ion-select',
  select.IonSelect,
  select.defineCustomElement,
);
export const IonSelectOption = /* @__PURE__ */ m_envolver<typeof R.IonSelectOption>(
  'ion-select-option',
  selectOption.IonSelectOption,
  selectOption.defineCustomElement,
);
export const IonTitle = /* @__PURE__ */ m_envolver<typeof R.IonTitle>(
  'ion-title',
  title.IonTitle,
  title.defineCustomElement,
);
export const IonToggle = /* @__PURE__ */ m_envolver<typeof R.IonToggle>(
  'ion-toggle',
  toggle.IonToggle,
  toggle.defineCustomElement,
);
export const IonToolbar = /* @__PURE__ */ m_envolver<typeof R.IonToolbar>(
  'ion-toolbar',
  toolbar.IonToolbar,
  toolbar.defineCustomElement,
);
