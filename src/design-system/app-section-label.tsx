import './badges.css';

export interface AppSectionLabelProps {
  text: string;
}

/** The caption above a group of fields or content, shown in capitals. */
export function AppSectionLabel({ text }: AppSectionLabelProps) {
  return <div className="app-section-label">{text}</div>;
}
