export { FilterPromptService } from './filter-prompt.service';
export { FilterListComponent } from './filter-list.component';
export { activeCriteria, filterValid, questionRow } from './filter-rules';
