/*
 * Checks the pure functions behind the templates list with hand-built templates and memberships,
 * without rendering or a server. Grouping and menu actions are driven by status and schedule
 * count, the subtitle and copy message by a location's name and address, and the error texts by
 * the status of an ApiException. The cases concentrate on the edges: unknown statuses, zero
 * schedules, blank addresses and unmapped codes.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import { isolate } from '../../../core/bidi-isolate';
import type { ChecklistTemplateListItem } from '../../../data/models/checklist-templates';
import { trFor } from '../../../l10n';
import { orgLocation, owner, withLocations } from '../../org/org-test-fixtures';
import {
  mapError,
  copyDoneText,
  groupTemplates,
  templateMenuActions,
  templatesSubtitleParts,
} from './checklist-templates-model';

/**
 * The status is a plain string, so the tests can also pass values that no group accepts. One
 * schedule by default is enough for a draft to be activated.
 */
const item = (id: number, status: string, scheduleCount = 1): ChecklistTemplateListItem => ({
  id,
  name: `T${id}`,
  status,
  scheduleCount,
});

describe('the templates list', () => {
  it('groups by status in the server order and leaves other statuses out', () => {
    const groups = groupTemplates([
      item(1, 'draft'),
      item(2, 'active'),
      item(3, 'archived'),
      item(4, 'Active'),
      item(5, 'active'),
      item(6, 'deleted'),
    ]);
    // Item 4 is missing because the comparison is case sensitive, and item 6 because no group
    // takes its status. Items 2 and 5 keep their input order.
    expect([groups.active, groups.drafts, groups.archived].map((g) => g.map((t) => t.id))).toEqual([
      [2, 5],
      [1],
      [3],
    ]);
  });

  // Columns are status, schedule count, whether a copy target exists, and the expected actions in
  // menu order. Draft rows with 0 schedules lose activate but keep delete.
  it.each<[string, number, boolean, string[]]>([
    ['active', 1, true, ['copy', 'archive']],
    ['active', 0, false, ['archive']],
    ['draft', 1, true, ['activate', 'copy', 'delete']],
    ['draft', 2, false, ['activate', 'delete']],
    ['draft', 0, true, ['copy', 'delete']],
    ['draft', 0, false, ['delete']],
    // Archived: only a copy, else no menu (a chevron).
    ['archived', 3, true, ['copy']],
    ['archived', 3, false, []],
  ])('a %s tile with %i schedules, copy targets %s: %j', (status, count, canCopy, actions) => {
    expect(templateMenuActions(item(1, status, count), canCopy)).toEqual(actions);
  });

  it('names the location with its address, without a dangling separator when it has none', () => {
    const m = withLocations(
      owner(),
      orgLocation(1, [], { name: 'Berlin', address: 'Main St 1' }),
      orgLocation(2, [], { name: 'Depot', address: '  ' }),
    );
    // The address of location 2 is only spaces, so trimming leaves nothing to join. Location 3 is
    // not in the membership, which gives undefined just as a null membership does.
    expect(templatesSubtitleParts(m, 1)).toEqual(['Berlin', 'Main St 1']);
    expect(templatesSubtitleParts(m, 2)).toEqual(['Depot']);
    expect(templatesSubtitleParts(m, 3)).toBeUndefined();
    expect(templatesSubtitleParts(null, 1)).toBeUndefined();
    // A snack bar's plain text: the typed name and address are isolated from what follows them.
    expect(copyDoneText(trFor('en'), m.locations[0]!)).toBe(
      `Copied to ${isolate('Berlin')}, ${isolate('Main St 1')}`,
    );
    expect(copyDoneText(trFor('ru'), m.locations[1]!)).toBe(`Скопировано: ${isolate('Depot')}`);
  });

  // Statuses 404 and 500 have no case of their own and share the general message; 0 stands for a
  // server that could not be reached.
  it.each<[number, string]>([
    [0, 'Cannot connect to server'],
    [403, 'Insufficient permissions'],
    [409, 'Template status has changed, please refresh'],
    [404, 'Something went wrong'],
    [500, 'Something went wrong'],
  ])('maps status %i to "%s"', (status, message) => {
    const error = new ApiException(ProblemDetails.fromJson({ type: 'x', status }));
    expect(mapError(error, trFor('en'))).toBe(message);
  });
});
