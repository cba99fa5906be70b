import { Injectable, inject } from '@angular/core';
import type { Vote, VoteId } from '../../../../common/votes';
import { HttpService } from '../../services/http.service';

/** The `/votes/` API: signed, sent at once, no time limit, no stored copy and no offline queue. */
@Injectable({ providedIn: 'root' })
export class VoteService {
  private readonly http = inject(HttpService);

  /** The votes of the group, in the server's order. */
  getVotes(group: string): Promise<Vote[]> {
    return this.http.request<Vote[]>('/votes/votes/all?group=' + encodeURIComponent(group), {});
  }

  /** Casts the chosen options, in the order chosen. */
  sendVote(group: string, voteId: VoteId, options: VoteId[]): Promise<unknown> {
    const path = '/votes/to-vote?group=' + encodeURIComponent(group) + '&vote=' + encodeURIComponent(String(voteId));
    return this.http.request(path, { options });
  }
}
