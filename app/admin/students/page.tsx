import { NotesReportScreen } from "./NotesReportScreen";

export default function StudentsReportPage() {
  return <NotesReportScreen />;
}
