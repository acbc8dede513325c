/*
 * Checks how runTemplateWrite settles a write from the templates list, with the API methods
 * replaced on the ChecklistApi prototype so that no request is sent. Each case fixes the error the
 * write gets and the list a later lookup returns, then compares the result with the invalidations
 * logged through the ref.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ChecklistApi } from '../../../api/checklist-api';
import { ProblemDetails } from '../../../api/problem-details';
import type { ChecklistTemplateListResponse } from '../../../data/models/checklist-templates';
import { createInvalidationLog } from '../../data-refresh/invalidation-log.testkit';
import { runTemplateWrite, type TemplateWrite } from './checklist-templates-actions';

// The spies sit on the shared prototype. Left in place, they would carry their recorded calls into
// the last test, which expects no lookup.
afterEach(() => vi.restoreAllMocks());

const failed = (status: number) => new ApiException(ProblemDetails.fromJson({ type: 'x', status }));
const listWith = (...templates: [number, string][]): ChecklistTemplateListResponse => ({
  templates: templates.map(([id, status]) => ({ id, status, name: 'T', scheduleCount: 1 })),
});

const METHOD = {
  activate: 'activateTemplate',
  archive: 'archiveTemplate',
  delete: 'deleteTemplate',
} as const;

/**
 * `answer` is the error the write rejects with, or null for success; `after` supplies the list as
 * it stands once the write was tried.
 */
function setUp(
  write: TemplateWrite,
  answer: ApiException | null,
  after: () => ChecklistTemplateListResponse,
) {
  vi.spyOn(ChecklistApi.prototype, METHOD[write]).mockImplementation(() =>
    answer ? Promise.reject(answer) : Promise.resolve(),
  );
  const list = vi
    .spyOn(ChecklistApi.prototype, 'listTemplates')
    .mockImplementation(() => Promise.resolve(after()));
  return { ...createInvalidationLog(), list };
}

describe('a write of the templates list', () => {
  // Each list is the proof that the write landed: template 7 active, archived, or gone from the
  // list. The comparison also fixes the order of the invalidations.
  it.each<[TemplateWrite, ChecklistTemplateListResponse, string[]]>([
    ['activate', listWith([7, 'active']), ['checklistMy', 'checklistAllCounts', 'checklistToday']],
    ['archive', listWith([7, 'archived']), ['checklistMy', 'checklistAllCounts', 'checklistToday']],
    ['delete', listWith(), ['checklistMy', 'checklistAllCounts', 'checklistToday', 'setupGuide']],
  ])('a %s whose answer was lost but that landed counts as done', async (write, after, log) => {
    const { ref, log: invalidated } = setUp(write, failed(0), () => after);
    await runTemplateWrite(ref, write, 3, 7);
    expect(invalidated).toEqual(log);
  });

  it.each<[TemplateWrite, ChecklistTemplateListResponse]>([
    ['activate', listWith([7, 'draft'])],
    ['archive', listWith([7, 'active'])],
    ['delete', listWith([7, 'draft'])],
  ])(
    'a lost %s that did not land fails with the lost answer and invalidates nothing',
    async (write, after) => {
      const lost = failed(504);
      const { ref, log } = setUp(write, lost, () => after);
      await expect(runTemplateWrite(ref, write, 3, 7)).rejects.toBe(lost);
      expect(log).toEqual([]);
    },
  );

  it('a refused write is not looked up again', async () => {
    const refused = failed(409);
    // The list would show 7 as archived, so a lookup would wrongly turn this refusal into a
    // success.
    const { ref, list } = setUp('archive', refused, () => listWith([7, 'archived']));
    await expect(runTemplateWrite(ref, 'archive', 3, 7)).rejects.toBe(refused);
    expect(list).not.toHaveBeenCalled();
  });
});
