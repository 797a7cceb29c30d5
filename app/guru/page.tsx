import { JadwalSayaScreen } from "./JadwalSayaScreen";

export default function TeacherHomePage() {
  return <JadwalSayaScreen />;
}
