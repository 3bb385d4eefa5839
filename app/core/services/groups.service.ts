import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from './base-http.service';
import { searchOrder, withoutAbsent } from './search-request';
import { SearchResult } from '../models/search-result';

/** One item of the group search; `name` is all the shell reads. */
export interface Group {
  name?: string;
}

/** The search of the project's groups. */
@Injectable({ providedIn: 'root' })
export class GroupsService extends BaseHttpService {
  postGroupsSearch(
    sort = 'name',
    order = 'asc',
    page = 0,
    pageSize = 10,
    name?: string,
    states?: string[],
  ): Observable<SearchResult<Group>> {
    return this.post<SearchResult<Group>>(
      'project/groups/search',
      withoutAbsent({ name: name ?? '', statusIn: states }),
      { params: { sort, sortOrder: searchOrder(order), page, pageSize } },
    );
  }
}
