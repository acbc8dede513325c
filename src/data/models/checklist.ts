// Records of the "/checklist" area, by part: templates, submissions, results and counts.
export * from './checklist-templates';
export * from './checklist-submissions';
export * from './checklist-results';
export * from './checklist-counts';
