// The page of one location's templates list.
import type { ChecklistTemplatesRouteArgs } from '../../../routing/routes';
import { ChecklistTemplatesBody } from './checklist-templates-body';

/**
 * The standalone variant: embedded is false, so the body draws the page header with its back route
 * and subtitle.
 */
export function ChecklistTemplatesScreen({ locationId }: ChecklistTemplatesRouteArgs) {
  return (
    <div className="templates-page">
      <ChecklistTemplatesBody locationId={locationId} embedded={false} />
    </div>
  );
}
