// The template's name and description at the top of the template editor.
import { memo } from 'react';
import { AppTextField } from '../../../design-system/app-text-field';
import { useTr } from '../../../l10n';

/** The name field's key, for the scroll to the first error. */
export const NAME_FIELD_KEY = 'template-name';

/** The template's name and description, drawn again only when one of them changes. */
export const TemplateTexts = memo(function TemplateTexts({
  name,
  description,
  onName,
  onDescription,
}: {
  name: string;
  description: string;
  onName: (name: string) => void;
  onDescription: (description: string) => void;
}) {
  const tr = useTr();
  return (
    <>
      <AppTextField
        fieldKey={NAME_FIELD_KEY}
        label={tr('Name', 'Название')}
        value={name}
        maxLength={256}
        textCapitalization="sentences"
        onChanged={onName}
        validator={(text) => (text.trim() === '' ? tr('Required', 'Обязательное поле') : null)}
      />
      <AppTextField
        label={tr('Description', 'Описание')}
        value={description}
        keyboardType="multiline"
        maxLines={null}
        maxLength={1024}
        textCapitalization="sentences"
        onChanged={onDescription}
      />
    </>
  );
});
