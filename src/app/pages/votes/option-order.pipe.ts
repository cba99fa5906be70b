import { Pipe, PipeTransform } from '@angular/core';
import type { VoteOption, VoteResults } from '../../../../common/votes';

/** The number a percent holds (a number, or a text holding one); anything else sorts before every number. */
function percentKey(results: VoteResults | undefined, reference: unknown): number {
  const value = results?.percent?.[String(reference)];
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : -Infinity;
}

/**
 * A new deep copy of the options: in mode "order" sorted ascending by their percent under `reference` (equal
 * percents keep their order), in any other mode as given. Pure: it runs again only when the options or the
 * results are replaced, so a new result rebuilds its card's rows.
 */
export function orderOptions(options: readonly VoteOption[] | undefined, results: VoteResults | undefined, mode: string): VoteOption[] {
  const copy: VoteOption[] = Array.isArray(options) ? structuredClone([...options]) : [];
  if (mode !== 'order') return copy;
  return copy
    .map((option, index) => ({ option, index, key: percentKey(results, option.reference) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ option }) => option);
}

/** `@for (option of vote.options | optionOrder: vote.results : 'order'; ...)` */
@Pipe({ name: 'optionOrder' })
export class OptionOrderPipe implements PipeTransform {
  transform(options: readonly VoteOption[] | undefined, results: VoteResults | undefined, mode: string): VoteOption[] {
    return orderOptions(options, results, mode);
  }
}
