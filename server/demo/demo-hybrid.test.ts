/*
 * Checks the hybrid quest's event in a demo project built for a fixed time, without a store or
 * server. The quest's table is compared with the exported roles and code words, and the leaders
 * board is judged by the scores of the main event's users.
 */
import { describe, expect, it } from 'vitest';
import { demoProject } from './demo-project';
import { HYBRID_CODE_WORDS, HYBRID_ROLES } from './demo-hybrid';

const project = demoProject(Date.UTC(2027, 5, 1, 12));
const hybrid = project.events.find((event) => event.record.id === 'hybrid2027')!;
const table = hybrid.tables['hybrid-data'];

describe('demo hybrid quest', () => {
  it('is the only section of its event, which anyone joins by name', () => {
    const config = hybrid.config as { auth: { type: string }; theme: { sections: { page: string; visible: boolean }[] } };
    expect(config.auth.type).toBe('common');
    expect(config.theme.sections.filter((s) => s.visible).map((s) => s.page)).toEqual(['hybrid']);
  });

  it('has three roles, and every listed code word reveals a row of its role, as stored: lower case, no blanks', () => {
    expect(table.columns!.role.list_values.map(([, label]) => label)).toEqual([...HYBRID_ROLES]);
    HYBRID_ROLES.forEach((role, position) => {
      for (const word of HYBRID_CODE_WORDS[role]) {
        // The strict comparison needs the role stored as a number: list_values keys are texts such
        // as "0", but a row holds 0.
        expect(table.rows.some((row) => row.role === position && row.password === word), `${role}: ${word}`).toBe(true);
        expect(word).toBe(word.toLowerCase().trim());
      }
    });
    for (const row of table.rows) expect(Number.isInteger(row.role)).toBe(true);
  });

  it('gives the leaders board ties and more leaders than the podium holds', () => {
    const scores = project.events.find((event) => event.record.id === 'conf2027')!.users
      .map((user) => user.festScore as number)
      .filter((score) => score > 0)
      .sort((a, b) => b - a);
    expect(scores.length).toBeGreaterThan(3);
    // A set drops repeats, so scores 50, 50, 30 give two against three and prove a tie.
    expect(new Set(scores).size).toBeLessThan(scores.length);
  });
});
