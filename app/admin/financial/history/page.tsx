import { HistoryScreen } from "./HistoryScreen";

export default function HistoryPage() {
  return <HistoryScreen />;
}
