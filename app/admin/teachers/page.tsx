import { TeachersScreen } from "./TeachersScreen";

export default function TeachersPage() {
  return <TeachersScreen />;
}
