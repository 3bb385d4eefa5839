/*
 * Sets up and draws one choice component for a test, with the comment composer replaced by a text
 * area and picture lookups answered from a fixed address pattern. drawChoice configures the test
 * bed, creates the component, sets its inputs and waits until it settles. A test then acts on the
 * returned root and calls render to see the effect, using typeInto where a user would type.
 */
import { Component, Type, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureApi } from '../../../shared/api';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { PostContent, Question } from '../../../shared/records';
import { ComposedText, VrkFroalaComponent } from '../../kit/vrkFroala';

/** The comment composer over a plain text area: the choice components' rules are tested, not the editor. */
@Component({ selector: 'vrk-froala', template: `<textarea (input)="typed($any($event.target).value)"></textarea>` })
export class PlainComment {
  readonly response = input.required<ComposedText>();
  readonly label = input('');
  readonly textChange = output<string>();

  typed(value: string): void {
    // An emptied field gives an empty string instead of an empty paragraph, so the answer can
    // treat it as no comment.
    this.textChange.emit(value ? `<p>${value}</p>` : '');
  }
}

export interface ChoiceInputs {
  question: Question;
  mode?: 'answer' | 'edit';
  response?: PostContent;
  disabled?: boolean;
}

/** Draws one choice component with its inputs; `render` runs change detection once more. */
export async function drawChoice<T>(type: Type<T>, inputs: ChoiceInputs | Record<string, unknown>) {
  configureApi({
    providers: [{ provide: MARKUP_ASSET_LOOKUP, useValue: async (id: string) => ({ url: `https://cdn.example.org/${id}.png` }) }],
    configure: () => TestBed.overrideComponent(type, { remove: { imports: [VrkFroalaComponent] }, add: { imports: [PlainComment] } }),
  });
  const fixture = TestBed.createComponent(type);
  // Inputs go in before the first change detection, because a required input such as question
  // throws when it is read unset.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const render = async () => {
    // The first pass starts the drawing, the wait lets pending work finish, and the second pass
    // shows what that work changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, component: fixture.componentInstance, render };
}

export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  // Setting value from code fires no event, so the input event is dispatched by hand to run the
  // listeners.
  field.value = value;
  field.dispatchEvent(new Event('input'));
}
