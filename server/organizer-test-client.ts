import type { Vote } from '../common/votes';
import type { Answer, TestServer } from './test-support';

/** The organizer key the vote tests start their server with. */
export const TEST_ORGANIZER_KEY = 'organizer-key-of-the-tests-0123456789';

/** Posts to an organizer route as the votes tool does: JSON, the key as a bearer token (none when `key` is null). */
export async function organizerPost(server: TestServer, path: string, body: unknown = {}, key: string | null = TEST_ORGANIZER_KEY): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (key !== null) headers.authorization = `Bearer ${key}`;
  const response = await fetch(`${server.url}organizer${path}`, { method: 'POST', body: JSON.stringify(body), headers });
  return { status: response.status, body: await response.json(), contentType: response.headers.get('content-type') };
}

/** Adds a vote to the event's group "votes" and answers it. */
export async function addVote(server: TestServer, event: string, vote: Record<string, unknown>): Promise<Vote> {
  const answer = await organizerPost(server, `/votes/add?event=${event}`, vote);
  if (answer.status !== 200) throw new Error(`vote not added: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as Vote;
}
