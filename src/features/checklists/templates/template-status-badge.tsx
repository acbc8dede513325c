// The template's status in the editor's header, and the head of an archived template.
import { ChecklistTemplateStatus } from '../../../data/constants/checklist';
import { AppStatusBadge } from '../../../design-system/app-status-badge';
import { colorVar } from '../../../design-system/theme/app-theme';
import { useTr, type Tr } from '../../../l10n';
import './template-editor-parts.css';

/** The label and colour of a status text; any text but "active" and "draft" reads as archived. */
export function templateStatusLook(status: string, tr: Tr): { label: string; color: string } {
  if (status === 'active') {
    return { label: ChecklistTemplateStatus.label('active', tr), color: colorVar('successText') };
  }
  if (status === 'draft') {
    return { label: ChecklistTemplateStatus.label('draft', tr), color: colorVar('warningText') };
  }
  return {
    label: ChecklistTemplateStatus.label('archived', tr),
    color: colorVar('onSurfaceVariant'),
  };
}

export function TemplateStatusBadge({ status }: { status: string }) {
  const look = templateStatusLook(status, useTr());
  return <AppStatusBadge label={look.label} color={look.color} />;
}

/** An archived template's name, and its description when it has one. */
export function ArchivedHeader({ name, description }: { name: string; description: string }) {
  return (
    <div className="template-archived-header">
      <h2 className="template-archived-header__name">{name}</h2>
      {description !== '' && <p className="template-archived-header__description">{description}</p>}
    </div>
  );
}
