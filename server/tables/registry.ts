import { agendaSessionsRules } from './agenda-sessions';
import { festLogsRules } from './fest-logs';
import { festContentRules } from './fest-quest';
import { finalistsRules } from './finalists';
import { infoPagesRules, infoRules } from './info-pages';
import { materialsRules } from './materials';
import { hybridDataRules } from './hybrid-data';
import { newsRules } from './news';
import { newsCommentsRules } from './news-comments';
import { participantsRules } from './participants';
import { pollResultsRules } from './poll-results';
import { questionsSpeakerRules } from './questions-speaker';
import type { TableRules, TableScope } from './table-rules';

/** The rules of every table attendees write or read specially; the first that matches a name governs it. */
const TABLE_RULES: readonly TableRules[] = [
  participantsRules,
  newsRules,
  newsCommentsRules,
  questionsSpeakerRules,
  festLogsRules,
  festContentRules,
  agendaSessionsRules,
  pollResultsRules,
  finalistsRules,
  materialsRules,
  infoRules,
  infoPagesRules,
  hybridDataRules,
];

/** Every other table of an event: read by everyone as stored, written by no attendee. */
export const READ_ONLY_RULES: TableRules = { matches: () => true };

export async function rulesOf(name: string, scope: TableScope): Promise<TableRules> {
  for (const rules of TABLE_RULES) if (await rules.matches(name, scope)) return rules;
  return READ_ONLY_RULES;
}
