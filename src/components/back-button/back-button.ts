import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The plain `ion-back-button` element, which pops the nearest `ion-nav` by itself. Angular's
 * wrapper of it also serves the router, and so brings the whole router into the app.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it stands for the element
  selector: 'ion-back-button',
})
export class BackButtonDirective {
  constructor() {
    defineCustomElement();
  }
}
