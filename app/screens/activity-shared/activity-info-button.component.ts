import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { TranslatePipe } from '@ngx-translate/core';

/** "ns-activity-info": the end of an activity page's toolbar once the member has started: the way to the details screen. */
@Component({
  selector: 'ns-activity-info',
  imports: [IonButtons, IonButton, TranslatePipe],
  host: { slot: 'end' },
  // The toolbar lays out its slotted buttons group; this host stands in for it.
  styles: `
    :host { display: flex; align-items: center; min-height: 38px; margin-inline-end: 4px; }
    .fas { font-size: 25px; width: 25px; height: 25px; }
  `,
  template: `
    <ion-buttons>
      <ion-button class="info" data-test="info" [attr.aria-label]="'root.details' | translate" (click)="open.emit()">
        <span class="fas" aria-hidden="true">&#xf05a;</span>
      </ion-button>
    </ion-buttons>
  `,
})
export class ActivityInfoButtonComponent {
  readonly open = output<void>();
}
