import { ScenePlaceholder } from '../../components/ScenePlaceholder';

export function AlarmsScreen() {
  return <ScenePlaceholder scene="alarms" />;
}
