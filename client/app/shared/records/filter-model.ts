/** A user chip of the post filter. */
export interface FilterUser {
  name: string;
  userId: string;
}

/** A portal group chip of the post filter. */
export interface FilterRole {
  name: string;
}

/** A question row of the post filter. */
export interface FilterQuestion {
  title: string;
  id: string;
  index: number;
  selected: boolean;
}

/** An annotation code row of the post filter. */
export interface FilterCode {
  name: string;
  id: string;
  selected: boolean;
  index: number;
}

/** One answer of a member attribute inside a filter. */
export interface FilterAnswer {
  label: string;
  parentId: string;
  selected: boolean;
}

/** One selected member attribute. */
export interface FilterAttribute {
  answers: FilterAnswer[];
  attributeId: string;
  label: string;
  qId: string;
  selected: boolean;
  type: string;
}

export interface Switch {
  selected: boolean;
}

export interface DateRangeCriterion extends Switch {
  fromDate?: Date;
  toDate?: Date;
}

export interface AnnotationsCriterion extends Switch {
  highlights: Switch;
  comments: Switch;
  codes: Switch & { codes: FilterCode[] };
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends (infer U)[] ? U[] : T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** What a filter can be made from: any filter-shaped record, possibly incomplete. */
export type FilterSource = DeepPartial<FilterModel>;

function takeSwitch(source: { selected?: unknown } | undefined): boolean {
  return Boolean(source?.selected);
}

/**
 * The board's post filter. Made from a source, it shares the source's lists (callers that
 * need an independent copy pass a deep copy), so the dialog can edit a copy and apply it.
 */
export class FilterModel {
  dateRange: DateRangeCriterion = { selected: false };
  users: Switch & { users: FilterUser[] } = { selected: false, users: [] };
  roles: Switch & { roles: FilterRole[] } = { selected: false, roles: [] };
  questions: Switch & { questions: FilterQuestion[] } = { selected: false, questions: [] };
  text: Switch & { text: string } = { selected: false, text: '' };
  newPosts: Switch = { selected: false };
  annotations: AnnotationsCriterion = {
    selected: false,
    highlights: { selected: false },
    comments: { selected: false },
    codes: { selected: false, codes: [] },
  };
  memberAttributes: Switch & { attributes: FilterAttribute[] } = { selected: false, attributes: [] };
  notReviewed: Switch = { selected: false };
  flagged: Switch = { selected: false };

  constructor(source?: FilterSource | null) {
    if (!source) return;
    const { dateRange, users, roles, questions, text, newPosts, annotations, memberAttributes, notReviewed, flagged } = source;
    if (dateRange) {
      this.dateRange.selected = takeSwitch(dateRange);
      if (dateRange.fromDate) this.dateRange.fromDate = dateRange.fromDate as Date;
      if (dateRange.toDate) this.dateRange.toDate = dateRange.toDate as Date;
    }
    if (users) this.users = { selected: takeSwitch(users), users: users.users ?? [] };
    if (roles) this.roles = { selected: takeSwitch(roles), roles: roles.roles ?? [] };
    if (questions) this.questions = { selected: takeSwitch(questions), questions: questions.questions ?? [] };
    if (text) {
      this.text.selected = takeSwitch(text);
      if (text.text) this.text.text = text.text;
    }
    if (newPosts) this.newPosts.selected = takeSwitch(newPosts);
    if (annotations) {
      this.annotations.selected = takeSwitch(annotations);
      if (annotations.highlights) this.annotations.highlights.selected = takeSwitch(annotations.highlights);
      if (annotations.comments) this.annotations.comments.selected = takeSwitch(annotations.comments);
      if (annotations.codes) {
        this.annotations.codes = { selected: takeSwitch(annotations.codes), codes: annotations.codes.codes ?? [] };
      }
    }
    if (memberAttributes) {
      this.memberAttributes = { selected: takeSwitch(memberAttributes), attributes: memberAttributes.attributes ?? [] };
    }
    if (notReviewed) this.notReviewed.selected = takeSwitch(notReviewed);
    if (flagged) this.flagged.selected = takeSwitch(flagged);
  }
}
