import { Component, computed, input, linkedSignal, output } from '@angular/core';
import { PollChoice, PollQuestion } from '../../../core/services/polls.service';
import { displayChoices } from './choice-order';

/** One question with one answer to choose, drawn as radio rows. */
@Component({
  selector: 'ns-question-single',
  standalone: false,
  templateUrl: './question-single.component.html',
  styleUrl: './question-single.component.css',
})
export class QuestionSingleComponent {
  readonly question = input<PollQuestion | undefined>();
  readonly choiceSelected = input<PollChoice | undefined>();
  readonly selectedChoiceChange = output<PollChoice>();

  /** Worked out when the element starts and whenever its question changes. */
  readonly choices = computed(() => displayChoices(this.question()));
  protected readonly selected = linkedSignal(() => this.choiceSelected());

  selectionChange(choice: PollChoice): void {
    this.selected.set(choice);
    this.selectedChoiceChange.emit(choice);
  }

  isSelected(choice: PollChoice): boolean {
    const selected = this.selected();
    return selected !== undefined && choice.id === selected.id;
  }
}
