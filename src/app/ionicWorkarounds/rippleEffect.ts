// Works around @ionic/react 9.0.4 (over @ionic/core 9.0.4): its routing components, ion-button and
// ion-item among them (`createRoutingComponent` in dist/index.js), define only their own element
// with `customElements.define`, not the elements they draw, which @ionic/core's own
// `defineCustomElement` of each would define too; so the ion-ripple-effect that they draw under a
// tap in md mode stays an unknown element unless some other element brings it along, and none of
// the home screen's does. Can go once @ionic/react defines these components through @ionic/core's
// `defineCustomElement`.
export { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
