import { DashboardScreen } from "./DashboardScreen";

export default function DashboardPage() {
  return <DashboardScreen />;
}
