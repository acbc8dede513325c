import type { ArgbColor } from '../../data/constants/org-colors';
import { argbToCss } from '../../design-system/theme/app-theme';
import { avatarLetter } from './position-editor-model';
import './positions.css';

/** The disc in a position's colour with the first letter of its name in white. */
export function PositionAvatar({ name, color }: { name: string; color: ArgbColor }) {
  return (
    <span className="positions-avatar" style={{ background: argbToCss(color) }} aria-hidden="true">
      {avatarLetter(name)}
    </span>
  );
}
