import { CoursesScreen } from "./CoursesScreen";

export default function CoursesPage() {
  return <CoursesScreen />;
}
