// Fills a template form of 50 sections × 100 items (a template as loaded, and the same through
// the editor's actions), runs the checks before publishing, and converts it to what a save
// sends; prints the median times.
// Run: npx tsx scripts/bench-template-form.ts
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

const SECTIONS = 50;
const ITEMS = 100;
/**
 * An odd count, so the median is one measured run: the fourth of seven.
 */
const RUNS = 7;

/**
 * Vite serves here just to load the app's TypeScript modules into Node. Middleware mode opens no
 * port of its own, and reloading and file watching are off so that they do not disturb the
 * timings.
 */
const vite = await createServer({
  mode: 'test',
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
});
try {
  const model = (await vite.ssrLoadModule(
    '/src/features/checklists/templates/checklist-template-editor-model.ts',
  )) as typeof import('../src/features/checklists/templates/checklist-template-editor-model');
  const validation = (await vite.ssrLoadModule(
    '/src/features/checklists/templates/checklist-template-editor-validation.ts',
  )) as typeof import('../src/features/checklists/templates/checklist-template-editor-validation');
  const { trFor } = (await vite.ssrLoadModule(
    '/src/l10n/index.ts',
  )) as typeof import('../src/l10n');

  // Holds 5000 items, by turns a checkbox and a number from 0 to 10. Ids run on across sections:
  // the first item of the second section is 1 * 100 + 0 + 1 = 101.
  const template = {
    id: 1,
    locationId: 1,
    name: 'Big',
    description: null,
    status: 'active',
    sections: Array.from({ length: SECTIONS }, (_, s) => ({
      id: s + 1,
      name: `Section ${s + 1}`,
      items: Array.from({ length: ITEMS }, (_, i) => ({
        id: s * ITEMS + i + 1,
        type: i % 2 === 0 ? 'checkbox' : 'number',
        label: `Item ${i + 1}`,
        required: true,
        numberMin: i % 2 === 0 ? null : 0,
        numberMax: i % 2 === 0 ? null : 10,
        numberUnit: null,
        checkboxExpected: i % 2 === 0 ? true : null,
      })),
    })),
    schedules: [],
  } as unknown as import('../src/data/models/checklist-templates').ChecklistTemplate;

  // Sorts a copy, so the caller's list keeps its order.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  // There is no warm-up; the median keeps a slow first run from setting the figure.
  const time = (fn: () => void) => {
    const runs: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const start = performance.now();
      fn();
      runs.push(performance.now() - start);
    }
    return median(runs).toFixed(1);
  };

  // The timed load below replaces this empty form, and the checks and the conversion work on what
  // it leaves. Run before it, they would measure a form without the template's content.
  let form = model.initialTemplateEditorForm({ templateId: 1 });
  const load = time(() => {
    form = model.templateEditorReducer(model.initialTemplateEditorForm({ templateId: 1 }), {
      type: 'load',
      content: model.templateFormContent(template),
    });
  });
  // Each run sends 50 * (1 + 2 * 100) = 10,050 actions, because an item is added and then edited.
  // The built form is dropped.
  const byActions = time(() => {
    let f = model.initialTemplateEditorForm();
    for (let s = 0; s < SECTIONS; s++) {
      const section = model.SectionState(`Section ${s + 1}`);
      // The section's localKey is what the item actions below use to find it, so the section must
      // be added first.
      f = model.templateEditorReducer(f, { type: 'addSection', section });
      for (let i = 0; i < ITEMS; i++) {
        const item = model.newItemState();
        f = model.templateEditorReducer(f, { type: 'addItem', sectionKey: section.localKey, item });
        f = model.templateEditorReducer(f, {
          type: 'editItem',
          sectionKey: section.localKey,
          itemKey: item.localKey,
          changes: { label: `Item ${i + 1}` },
        });
      }
    }
  });
  const tr = trFor('en');
  const check = time(() => {
    validation.validateTemplateForPublish(form.sections, form.schedules, () => true, tr);
  });
  const convert = time(() => {
    model.buildSectionForms(form.sections);
    model.buildScheduleForms(form.schedules);
  });
  console.log(`${SECTIONS} sections × ${ITEMS} items, median of ${RUNS} runs:`);
  console.log(`  fill from a loaded template   ${load} ms`);
  console.log(`  fill through editor actions   ${byActions} ms`);
  console.log(`  checks before publishing      ${check} ms`);
  console.log(`  convert to the save request   ${convert} ms`);
} finally {
  // Closes the server even when a load or a run throws, so that it cannot keep the process alive.
  await vite.close();
}
