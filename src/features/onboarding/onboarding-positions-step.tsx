/*
 * Draws the last step, where the prepared departments and positions can be adjusted before the
 * organisation is created. Every edit in the editor becomes a new department list, built by two
 * small helpers and sent to the wizard, which passes it back as a prop. Nothing is saved on the
 * server until the submit button calls the wizard. The error of a failed attempt appears between
 * the editor and the buttons.
 */
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { AppTextButton } from '../../design-system/text-button';
import { useTr } from '../../l10n/tr';
import { DepartmentFormData, PositionFormData } from '../positions/position-form-data';
import { PositionEditor } from '../positions/position-editor';

export interface OnboardingPositionsStepProps {
  /**
   * Read-only here: edits build new arrays and objects, so React sees a changed reference and the
   * wizard's current list is not altered behind its back.
   */
  departments: readonly DepartmentFormData[];
  /** The wizard's list changes only through this. */
  onDepartmentsChanged: (departments: DepartmentFormData[]) => void;
  locationName: string;
  /**
   * While true, both Back and the submit button are disabled, so the step cannot be left with them
   * during a running request.
   */
  submitting: boolean;
  error: string | null;
  onBack: () => void;
  onSubmit: () => void;
}

export function OnboardingPositionsStep(props: OnboardingPositionsStepProps) {
  const tr = useTr();
  const { departments, onDepartmentsChanged: set, submitting } = props;
  // Swaps or removes one department, found by clientId, and keeps the order of the rest. With [A,
  // B, C], replacing B by B2 gives [A, B2, C], and passing null gives [A, C]. If no clientId
  // matches, the list keeps the same entries.
  const replace = (department: DepartmentFormData, next: DepartmentFormData | null) =>
    set(
      departments.flatMap((d) => (d.clientId !== department.clientId ? [d] : next ? [next] : [])),
    );
  // Adding, editing and deleting a position all pass through here. The change function gets the
  // positions of the department the editor handed over and must return a new array, which goes
  // into a copy of that department and then through replace.
  const withPositions = (
    department: DepartmentFormData,
    change: (positions: readonly PositionFormData[]) => PositionFormData[],
  ) => replace(department, department.copyWith({ positions: change(department.positions) }));

  return (
    <div className="onboarding__fields">
      <h1 className="onboarding__title">{tr('Departments & positions', 'Отделы и должности')}</h1>
      <p className="onboarding__subtitle">
        {tr(
          'We prepared a structure for your business. Feel free to adjust',
          'Мы подготовили структуру для вашего бизнеса. Можете изменить',
        )}
      </p>
      <PositionEditor
        departments={departments}
        departmentHeading="h2"
        onAddDepartment={(name) => set([...departments, new DepartmentFormData({ name })])}
        onEditDepartment={(department, name) => replace(department, department.copyWith({ name }))}
        onDeleteDepartment={(department) => replace(department, null)}
        onAddPosition={(department, name, color) =>
          withPositions(department, (ps) => [...ps, new PositionFormData({ name, color })])
        }
        onEditPosition={(department, position, name, color) =>
          withPositions(department, (ps) =>
            ps.map((p) => (p.clientId === position.clientId ? p.copyWith({ name, color }) : p)),
          )
        }
        onDeletePosition={(department, position) =>
          withPositions(department, (ps) => ps.filter((p) => p.clientId !== position.clientId))
        }
        confirmDeletes={false}
        onChanged={() => {}}
        locationName={props.locationName}
      />
      {props.error !== null && <AppAlert variant="error" message={props.error} />}
      <div className="onboarding__row">
        <AppTextButton isDisabled={submitting} onPress={props.onBack}>
          {tr('Back', 'Назад')}
        </AppTextButton>
        <AppButton
          className="onboarding__row-main"
          onPressed={submitting ? null : props.onSubmit}
          loading={submitting}
          disabledLookWhileLoading
        >
          {tr('Complete setup', 'Завершить')}
        </AppButton>
      </div>
    </div>
  );
}
