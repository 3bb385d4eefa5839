import { CdkDropList } from '@angular/cdk/drag-drop';
import { inject } from '@angular/core';
import { ControlContainer, FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { KdTextPipe } from '../../../shared/textStore';
import { CardListController } from './card-list.component';

/** What the card editors' templates use, beside each one's own lists and answer view. */
export const CARD_EDIT_IMPORTS = [
  CdkDropList,
  FormsModule,
  MatButton,
  MatSlideToggle,
  MatFormField,
  MatLabel,
  MatHint,
  MatError,
  MatInput,
  KdTextPipe,
  CardListController,
];

/** The editor's fields join the enclosing form, the question editor's, so a wrong entry holds its save. */
export const JOIN_ENCLOSING_FORM = [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true, optional: true }) }];
