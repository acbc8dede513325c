import './today-screen.css';
import { PlaceholderScreen } from '../../routing/pages';
import { SetupGuideSection } from '../setup-guide/widgets/setup-guide-section';

// Until the dashboard is built, the Today page holds the setup guide above its placeholder.
export function TodayScreen() {
  return (
    <>
      <div className="today-setup-guide">
        <SetupGuideSection />
      </div>
      <PlaceholderScreen title="Today" titleRu="Сегодня" />
    </>
  );
}
