import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { parseAnswer } from './http.service';
import { ANSWER_TIME_LIMIT_MS } from './no-answer';

/** Turns the project code an attendee types into the project id. */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  private readonly http = inject(HttpClient);

  /**
   * Posted directly, without a `__system__` block: no 410 handling, no cache,
   * no queue. The code is looked up trimmed and in lower case. A lookup left
   * unanswered fails after the time limit, so its spinner always ends.
   */
  async getProject(code: string): Promise<string> {
    const url = environment.httpApiHost + environment.apiVersion + '/project/get';
    const body = JSON.stringify({ project: String(code ?? '').trim().toLowerCase() });
    const response = await firstValueFrom(this.http.post(url, body, { responseType: 'text', observe: 'response' }).pipe(timeout(ANSWER_TIME_LIMIT_MS)));
    const answer = parseAnswer(response.body, response.status, url) as { project?: unknown } | null;
    if (typeof answer?.project !== 'string' || answer.project === '') {
      throw new Error('The project lookup answered no project id');
    }
    return answer.project;
  }
}
