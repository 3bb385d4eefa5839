/*
 * Gathers the board and post resource services in one root-provided object, so callers write
 * `api.topics.publish(id)` instead of injecting each service. It adds no logic of its own.
 */
import { Injectable, inject } from '@angular/core';
import { Boards, Columns, Labels, Options, Questions, Rows, Topics } from './board-resources';
import {
  Aggregate,
  Annotations,
  Assets,
  Codes,
  Email,
  ExportJobs,
  Messages,
  Notes,
  Posts,
  PredefinedMessages,
  Proxy,
  Ratings,
  Users,
} from './post-resources';

/** Every board resource under one object, so a feature injects one thing. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  /**
   * `inject` works only while the injector is creating this object, so these calls must stay field
   * initializers. Creating the client therefore also obtains every resource listed here, whether
   * or not the feature uses it.
   */
  readonly boards = inject(Boards);
  readonly topics = inject(Topics);
  readonly questions = inject(Questions);
  readonly options = inject(Options);
  readonly columns = inject(Columns);
  readonly rows = inject(Rows);
  readonly labels = inject(Labels);
  readonly posts = inject(Posts);
  readonly ratings = inject(Ratings);
  readonly annotations = inject(Annotations);
  readonly notes = inject(Notes);
  readonly codes = inject(Codes);
  readonly predefinedmessages = inject(PredefinedMessages);
  readonly messages = inject(Messages);
  readonly assets = inject(Assets);
  readonly exportjobs = inject(ExportJobs);
  readonly email = inject(Email);
  readonly users = inject(Users);
  readonly aggregate = inject(Aggregate);
  readonly proxy = inject(Proxy);
}
