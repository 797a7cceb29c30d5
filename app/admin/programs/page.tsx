import { ProgramsScreen } from "./ProgramsScreen";

export default function ProgramsPage() {
  return <ProgramsScreen />;
}
