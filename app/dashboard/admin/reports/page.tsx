import { ReportScreen } from "./ReportScreen";

export default function DemoReportPage() {
  return <ReportScreen />;
}
