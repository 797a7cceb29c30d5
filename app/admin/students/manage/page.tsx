import { EnrolmentScreen } from "./EnrolmentScreen";

export default function ManageStudentsPage() {
  return <EnrolmentScreen />;
}
