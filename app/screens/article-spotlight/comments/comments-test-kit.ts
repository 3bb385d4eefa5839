// Test-only: stand-ins for Ionic's overlay controllers that behave as the member sees them.
import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

interface SheetButton {
  text?: string;
  role?: string;
  handler?: () => unknown;
}

/** An action sheet answered by pressing the button with the text `answer` (none: dismissed). */
export class FakeActionSheetController {
  answer: string | undefined;
  readonly shown: { header?: string; buttons: SheetButton[] }[] = [];

  async create(opts: { header?: string; buttons: SheetButton[] }) {
    this.shown.push(opts);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        const button = opts.buttons.find((b) => b.text === this.answer);
        button?.handler?.();
        return { role: button?.role };
      },
    };
  }
}

/** The full-screen editor, rendered into the document as Ionic would, with a modal element it can close. */
export class FakeModalController {
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  open: { ref: ComponentRef<unknown>; element: HTMLElement; dismissed: unknown[] } | undefined;

  async create(opts: { component: Type<unknown>; injector?: Injector }) {
    const element = document.createElement('ion-modal');
    const dismissed: unknown[] = [];
    Object.assign(element, {
      dismiss: async (data?: unknown) => {
        dismissed.push(data);
        this.close();
        return true;
      },
    });
    return {
      present: async () => {
        const ref = createComponent(opts.component, {
          environmentInjector: this.environmentInjector,
          elementInjector: Injector.create({
            providers: [{ provide: IonModalToken, useValue: element }],
            parent: opts.injector ?? this.environmentInjector,
          }),
        });
        element.appendChild(ref.location.nativeElement);
        document.body.appendChild(element);
        this.appRef.attachView(ref.hostView);
        this.open = { ref, element, dismissed };
        // Ionic tells the editor it stands once its slide-in has run.
        setTimeout(() => element.dispatchEvent(new CustomEvent('ionModalDidPresent')), 0);
      },
    };
  }

  close(): void {
    if (!this.open) return;
    this.appRef.detachView(this.open.ref.hostView);
    this.open.ref.destroy();
    this.open.element.remove();
    this.open = undefined;
  }
}

export class FakeToastController {
  readonly messages: string[] = [];
  async create(opts: { message: string }) {
    return { present: async () => void this.messages.push(opts.message) };
  }
}
