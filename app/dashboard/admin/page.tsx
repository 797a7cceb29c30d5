import { OlderConsoleScreen } from "./OlderConsoleScreen";

export default function OlderConsolePage() {
  return <OlderConsoleScreen />;
}
